import type { Value } from '../../../../protocol/values';
import type { CollectionRules, WriteRequest } from '../types';
import { DRAW_COLLECTION_OF, runningTotal } from './draw_tickets';

const TICKET_PRICES: Readonly<Record<string, number>> = { week: 0.01, day: 0.005 };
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

function balance(value: Value | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value))
    return Number(value);
  return null;
}

/** A wallet changed in the same commit went down by exactly the ticket's price. */
function walletDebitIsPrice(uid: string, price: number, { get, getAfter }: WriteRequest): boolean {
  const was = get(`users/${uid}`)?.wallet;
  const now = getAfter(`users/${uid}`)?.wallet;
  if (was === now) return true;
  const before = balance(was);
  const after = balance(now);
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
  const collection = DRAW_COLLECTION_OF[String(after.lottery_type)];
  const price = TICKET_PRICES[String(after.lottery_type)];
  if (collection === undefined || typeof after.lottery_id !== 'string' || after.lottery_id === '')
    return false;
  const drawPath = `${collection}/${after.lottery_id}`;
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
    walletDebitIsPrice(caller.uid, price, request)
  );
}

/** `tickets/{ticketId}`: read by all; created only as issued tickets. */
export const ticketsRules: CollectionRules = {
  match: 'tickets/{ticketId}',
  read: () => true,
  create: isIssuedTicket,
};
