/** What the draw and ticket rules share: how a ticket issue changes its draw. */
import { drawCollectionOf } from '../../../../protocol/domain';
import type { DocumentData } from '../../../../protocol/values';
import type { WriteRequest } from '../types';

/** The number of tickets of a running draw, or null when it is not running. */
export function runningTotal(draw: DocumentData | null): number | null {
  if (draw?.status !== true || typeof draw.totalticket !== 'number') return null;
  return Number.isInteger(draw.totalticket) ? draw.totalticket : null;
}

/**
 * A client changes a draw only by issuing a ticket: `totalticket` goes up by one and
 * `last_ticket_id` names the ticket created in the same commit with that number, for the caller.
 */
export function ticketStep(collection: string) {
  return ({
    caller,
    params,
    before,
    after,
    changedFields,
    get,
    getAfter,
  }: WriteRequest): boolean => {
    const was = runningTotal(before);
    if (caller.uid === null || was === null || after === null) return false;
    if (!changedFields().every((f) => f === 'totalticket' || f === 'last_ticket_id')) return false;
    if (after.totalticket !== was + 1 || typeof after.last_ticket_id !== 'string') return false;
    const path = `tickets/${after.last_ticket_id}`;
    const ticket = getAfter(path);
    return (
      get(path) === null &&
      ticket !== null &&
      ticket.user_id === caller.uid &&
      ticket.lottery_id === params.lotteryId &&
      drawCollectionOf(ticket.lottery_type) === collection &&
      ticket.ticket_number === after.totalticket
    );
  };
}
