import { DRAW_KINDS, decimalValueOf, lotteryKindOf } from '../../../../protocol/domain';
import type { CollectionRules, WriteRequest } from '../types';
import { runningTotal } from './draw_tickets';

const TICKET_FIELDS = new Set([
  'user_id',
  'lottery_id',
  'status',
  'create_at',
  'type',
  'lottery_type',
  'ticket_number',
  'end_at',
  'ticket_id',
]);

/** A wallet changed in the same commit went down by exactly the ticket's price. */
function walletDebitIsPrice(uid: string, price: number, { get, getAfter }: WriteRequest): boolean {
  const was = get(`users/${uid}`)?.wallet;
  const now = getAfter(`users/${uid}`)?.wallet;
  if (was === now) return true;
  const before = decimalValueOf(was);
  const after = decimalValueOf(now);
  return before !== null && after !== null && Math.abs(before - price - after) < 1e-9;
}

/**
 * A signed-in user issues his own ticket: "Upcoming", in a running draw, numbered one above
 * the draw's count, which the same commit raises to it. A purchase lowers his wallet by the
 * ticket's price in that commit. Results are set by the drawing routine, never by clients.
 */
function isIssuedTicket(request: WriteRequest): boolean {
  const { caller, params, after, get, getAfter } = request;
  if (caller.uid === null || after === null) return false;
  if (!Object.keys(after).every((f) => TICKET_FIELDS.has(f))) return false;
  const kind = lotteryKindOf(after.lottery_type);
  if (kind === null || typeof after.lottery_id !== 'string' || after.lottery_id === '')
    return false;
  const drawPath = `${DRAW_KINDS[kind].collection}/${after.lottery_id}`;
  const total = runningTotal(get(drawPath));
  return (
    after.user_id === caller.uid &&
    after.ticket_id === params.ticketId &&
    after.type === 'Upcoming' &&
    after.status === true &&
    typeof after.create_at === 'string' &&
    typeof after.end_at === 'string' &&
    total !== null &&
    after.ticket_number === total + 1 &&
    getAfter(drawPath)?.totalticket === total + 1 &&
    getAfter(drawPath)?.last_ticket_id === params.ticketId &&
    walletDebitIsPrice(caller.uid, DRAW_KINDS[kind].ticketPrice, request)
  );
}

/** `tickets/{ticketId}`: read by all; created only as issued tickets. */
export const ticketsRules: CollectionRules = {
  match: 'tickets/{ticketId}',
  read: () => true,
  create: isIssuedTicket,
};
