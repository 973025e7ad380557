import type { TicketIssuing } from '../tickets';
import type { LocalCloudConnection } from './connection';

/** Ticket issuing through the local cloud's `issueTicket` request on the one socket. */
export function createLocalTickets(
  connection: Pick<LocalCloudConnection, 'request'>,
): TicketIssuing {
  return {
    issueTicket: (order) => connection.request('issueTicket', order),
  } satisfies TicketIssuing;
}
