/**
 * Issuing one ticket: the cloud checks the caller, the draw and either a reward grant of a
 * watched ad (free ticket) or the wallet (purchase), numbers the ticket, raises the draw's
 * counter and writes the ticket, all in one transaction. Everything that issues tickets goes
 * through `issueTicket`.
 */
import type { IssueOutcome, TicketIssuing } from '../../../../platform/tickets';
import type { LotteryKind } from '../../../../../../protocol/domain';

export interface TicketRequest {
  kind: LotteryKind;
  lotteryId: string;
  /** Taken from the user's wallet in the same transaction when given. */
  price?: number;
}

export type { IssueOutcome };

/** Answers `{ issued: false }` only when the wallet does not exceed the price; errors reach the caller. */
export function issueTicket(tickets: TicketIssuing, request: TicketRequest): Promise<IssueOutcome> {
  return tickets.issueTicket(request);
}
