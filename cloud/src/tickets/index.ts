import type { RequestHandlers } from '../requests/request_handlers';
import type { DocumentStore } from '../store/document_store';
import { TicketService } from './ticket_service';

/** Tickets: the `issueTicket` request (`{ kind, lotteryId, price? }` → `IssueOutcome`). */
export function registerTickets(parts: {
  readonly store: DocumentStore;
  readonly router: RequestHandlers;
}): TicketService {
  const tickets = new TicketService(parts.store);
  parts.router.handle('issueTicket', (connection, request) =>
    tickets.issue(connection.caller, request),
  );
  return tickets;
}
