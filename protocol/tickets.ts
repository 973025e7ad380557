/** The `issueTicket` request: a client asks the cloud for a ticket; the cloud numbers and writes it. */

/** A ticket of `kind` in draw `lotteryId`, paid from the wallet with `price` or with a reward grant. */
export interface TicketOrder {
  readonly kind: 'week' | 'day';
  readonly lotteryId: string;
  /** The kind's ticket price when paid from the wallet; absent for a free ticket. */
  readonly price?: number;
}

/** `wallet` is the balance left after a purchase; not issued: the wallet does not exceed the price. */
export type IssueOutcome = { issued: true; wallet?: number } | { issued: false };
