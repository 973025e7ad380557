/**
 * Issuing one ticket: the cloud checks the caller, the draw and either a reward grant of a
 * watched ad (free ticket) or the wallet (purchase), numbers the ticket, raises the draw's
 * counter and writes the ticket. Everything that issues tickets goes through `issueTicket`.
 * Each call is one order with its own id, dated on this device's clock; a reply lost on the way
 * is asked for again with the same id, which the cloud answers without paying twice.
 */
import { isCloudError, type CloudErrorCode } from '../../../../../../protocol/errors';
import type { IssueOutcome, TicketIssuing, TicketOrder } from '../../../../platform/tickets';
import type { LotteryKind } from '../../../../../../protocol/domain';

export interface TicketRequest {
  kind: LotteryKind;
  lotteryId: string;
  /** Taken from the user's wallet in the same transaction when given. */
  price?: number;
}

export type { IssueOutcome };

/** Failures after which the order may have been taken without its reply reaching us. */
const LOST_REPLY = new Set<CloudErrorCode>(['unavailable', 'deadline-exceeded', 'internal']);
const RETRY_DELAYS_MS = [1000, 3000];

/** Answers `{ issued: false }` only when the wallet does not exceed the price; errors reach the caller. */
export async function issueTicket(
  tickets: TicketIssuing,
  request: TicketRequest,
): Promise<IssueOutcome> {
  const order: TicketOrder = { ...request, orderId: newOrderId(), ...deviceClock() };
  for (let attempt = 0; ; attempt++) {
    try {
      return await tickets.issueTicket(order);
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined || !isCloudError(error) || !LOST_REPLY.has(error.code)) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

function newOrderId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This device's zone, and its offset now for a cloud that does not know the zone. */
function deviceClock(): Pick<TicketOrder, 'timeZone' | 'utcOffsetMinutes'> {
  const { timeZone } = Intl.DateTimeFormat().resolvedOptions();
  const utcOffsetMinutes = -new Date().getTimezoneOffset();
  return typeof timeZone === 'string' && timeZone !== ''
    ? { timeZone, utcOffsetMinutes }
    : { utcOffsetMinutes };
}
