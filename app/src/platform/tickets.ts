/** Port of ticket issuing: the cloud numbers and writes tickets; clients only ask for them. */
import type { IssueOutcome, TicketOrder } from '../../../protocol/tickets';

export type { IssueOutcome, TicketOrder };

export interface TicketIssuing {
  /**
   * Issues a ticket for the signed-in user: free with an unused grant of a watched rewarded ad,
   * or bought when `price` is given. Rejects with a CloudError when refused.
   */
  issueTicket(order: TicketOrder): Promise<IssueOutcome>;
}
