/** The `issueTicket` request: a client asks the cloud for a ticket; the cloud numbers and writes it. */
import { isKnownTimeZone } from './date_time_text';
import { DRAW_KINDS } from './domain';
import { CloudError, isCloudError } from './errors';
import { parseDocumentPath } from './paths';

/** A ticket of `kind` in draw `lotteryId`, paid from the wallet with `price` or with a reward grant. */
export interface TicketOrder {
  readonly kind: 'week' | 'day';
  readonly lotteryId: string;
  /** The kind's ticket price when paid from the wallet; absent for a free ticket. */
  readonly price?: number;
  /**
   * Made by the client for one tap and sent again with every retry of it: an order of the same
   * caller and id is paid once and answers the first outcome.
   */
  readonly orderId?: string;
  /** The buyer's IANA time zone ("Europe/Paris"): `create_at` and `end_at` are written in it. */
  readonly timeZone?: string;
  /** The buyer's offset from UTC in minutes, east positive: used when `timeZone` is unknown. */
  readonly utcOffsetMinutes?: number;
}

/** `wallet` is the balance left after a purchase; not issued: the wallet does not exceed the price. */
export type IssueOutcome = { issued: true; wallet?: number } | { issued: false };

/** The message of every refusal because the order's draw is no longer running. */
export const DRAW_ENDED = 'The draw has ended';

/** A paid order whose draw ended before it was numbered, paid back. */
export function drawEndedRefunded(free: boolean): CloudError {
  return new CloudError(
    'failed-precondition',
    free
      ? `${DRAW_ENDED}; your rewarded ad is kept for the next draw`
      : `${DRAW_ENDED}; the price was returned to your wallet`,
  );
}

/** The order's draw had ended: nothing is kept from the caller. */
export function isDrawEnded(error: unknown): error is CloudError {
  return isCloudError(error, 'failed-precondition') && error.message.startsWith(DRAW_ENDED);
}

const ORDER_ID = /^[A-Za-z0-9-]{8,64}$/;
const MAX_OFFSET_MINUTES = 14 * 60;

/** Checks an order that arrived from outside; returns it typed. */
export function checkTicketOrder(input: Readonly<Record<string, unknown>>): TicketOrder {
  const { kind, lotteryId, price, orderId, timeZone, utcOffsetMinutes } = input;
  if (kind !== 'week' && kind !== 'day')
    throw new CloudError('invalid-argument', '"kind" must be "week" or "day"');
  if (typeof lotteryId !== 'string' || lotteryId.includes('/'))
    throw new CloudError('invalid-argument', '"lotteryId" must be a draw id');
  parseDocumentPath(`${DRAW_KINDS[kind].collection}/${lotteryId}`);
  if (price !== undefined && price !== DRAW_KINDS[kind].ticketPrice)
    throw new CloudError(
      'invalid-argument',
      `A ${kind} ticket costs ${DRAW_KINDS[kind].ticketPrice}`,
    );
  if (orderId !== undefined && (typeof orderId !== 'string' || !ORDER_ID.test(orderId)))
    throw new CloudError('invalid-argument', '"orderId" must be 8 to 64 letters, digits or "-"');
  if (timeZone !== undefined && (typeof timeZone !== 'string' || timeZone.length > 64))
    throw new CloudError('invalid-argument', '"timeZone" must be a time zone name');
  if (
    utcOffsetMinutes !== undefined &&
    !(
      Number.isInteger(utcOffsetMinutes) &&
      Math.abs(utcOffsetMinutes as number) <= MAX_OFFSET_MINUTES
    )
  )
    throw new CloudError('invalid-argument', '"utcOffsetMinutes" must be minutes east of UTC');
  return {
    kind,
    lotteryId,
    ...(price === undefined ? {} : { price }),
    ...(orderId === undefined ? {} : { orderId }),
    // A zone this runtime does not know falls back to the offset.
    ...(timeZone !== undefined && isKnownTimeZone(timeZone) ? { timeZone } : {}),
    ...(utcOffsetMinutes === undefined ? {} : { utcOffsetMinutes: utcOffsetMinutes as number }),
  };
}
