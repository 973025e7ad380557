import type { Cloud } from '../app';
import { checkTicketOrder } from './ticket_plan';
import { TicketService } from './ticket_service';

/** Tickets: the `issueTicket` request (`{ kind, lotteryId, price? }` → `IssueOutcome`). */
export function registerTickets(cloud: Cloud): TicketService {
  const tickets = new TicketService(cloud.store);
  cloud.router.handle('issueTicket', (connection, request) =>
    tickets.issue(connection.caller, checkTicketOrder(request)),
  );
  return tickets;
}
