import type { TicketEntry } from '../../../protocol/draw_proof';
import type { DocumentStore } from '../store/document_store';
import {
  TICKET_PAGE,
  ticketPageQuery,
  type StoredTicket,
} from '../../../planners/draws/settlement';

/** Lets other requests in between two pages or batches. */
export const yieldToRequests = () => new Promise((resolve) => setImmediate(resolve));

/** A closed draw's tickets in number order, read page by page, yielding between pages. */
export async function readClosedList(
  store: DocumentStore,
  lotteryId: string,
): Promise<TicketEntry[]> {
  const tickets: TicketEntry[] = [];
  for (let last: StoredTicket | null = null; ;) {
    const page: StoredTicket[] = store
      .query(ticketPageQuery(lotteryId, last))
      .map((doc) => ({ id: doc.path.slice(doc.path.lastIndexOf('/') + 1), data: doc.data }));
    tickets.push(...page.map((t) => ({ number: t.data.ticket_number, id: t.id })));
    if (page.length < TICKET_PAGE) return tickets;
    last = page[page.length - 1];
    await yieldToRequests();
  }
}
