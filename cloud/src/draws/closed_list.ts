import type { TicketEntry } from '../../../protocol/draw_proof';
import type { DocumentStore } from '../store/document_store';
import { TICKET_PAGE, ticketPageQuery } from '../../../planners/draws/settlement';

/** Lets other requests in between two pages or steps. */
export const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A closed draw's tickets in number order, read page by page, yielding between pages. */
export async function readClosedList(
  store: DocumentStore,
  lotteryId: string,
): Promise<TicketEntry[]> {
  const tickets: TicketEntry[] = [];
  for (;;) {
    const page = store.query(ticketPageQuery(lotteryId, tickets.at(-1) ?? null)).map((doc) => ({
      number: doc.data.ticket_number,
      id: doc.path.slice(doc.path.lastIndexOf('/') + 1),
    }));
    tickets.push(...page);
    if (page.length < TICKET_PAGE) return tickets;
    await yieldToRequests();
  }
}
