/**
 * Issuing one ticket as a plan of writes, so the local cloud (SQLite) and the production
 * callable function (Firestore) run the same checks and writes inside their own transactions:
 * read the draw, then either the caller's unused reward grant (a free ticket) or his user
 * document (a purchase), then apply every write of the plan. A batching issuer replaces this
 * one function.
 */
import { CloudError } from '../../../protocol/errors';
import { parseDocumentPath } from '../../../protocol/paths';
import type { IssueOutcome, TicketOrder } from '../../../protocol/tickets';
import { localDateTimeText } from '../../../protocol/date_time_text';
import { DRAW_KINDS, decimalValueOf, roundMoney } from '../../../protocol/domain';
import { endOf } from '../draws/settlement';
import type { Fields, PlannedWrite } from '../plans/planned_write';

/** Checks an order that arrived from outside; returns it typed. */
export function checkTicketOrder(input: Record<string, unknown>): TicketOrder {
  const { kind, lotteryId, price } = input;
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
  return price === undefined ? { kind, lotteryId } : { kind, lotteryId, price };
}

/** The path of the draw an order names. */
export function drawPathOf(order: TicketOrder): string {
  return `${DRAW_KINDS[order.kind].collection}/${order.lotteryId}`;
}

export interface TicketInputs {
  readonly uid: string | null;
  readonly order: TicketOrder;
  readonly draw: Fields | undefined;
  /** A purchase: the caller's user document. */
  readonly user?: Fields | undefined;
  /** A free ticket: the id of an unused grant of the caller for the draw's kind, or null. */
  readonly grantId?: string | null;
  readonly ticketId: string;
  readonly now: Date;
}

/**
 * The writes that issue a ticket: the ticket numbered one above the draw's `totalticket`, the
 * counter raised to it, and the grant used up or the wallet lowered by exactly the price (as a
 * number). A wallet that does not exceed the price issues nothing; a missing caller, draw or
 * grant is refused and writes nothing.
 */
export function planTicketIssue(inputs: TicketInputs): {
  writes: PlannedWrite[];
  outcome: IssueOutcome;
} {
  const { uid, order, draw, now, ticketId } = inputs;
  if (uid === null) throw new CloudError('unauthenticated', 'Sign in first.');
  if (!draw) throw new CloudError('not-found', 'Document does not exist!');
  if (draw.status !== true) throw new CloudError('failed-precondition', 'The draw has ended');
  const total = draw.totalticket;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new CloudError('failed-precondition', '"totalticket" must be an integer');

  const writes: PlannedWrite[] = [];
  let wallet: number | undefined;
  if (order.price === undefined) {
    if (!inputs.grantId)
      throw new CloudError('permission-denied', 'No rewarded ad was watched for this ticket');
    writes.push({
      op: 'update',
      path: `reward_grants/${inputs.grantId}`,
      data: { used_at: now.toISOString(), ticket_id: ticketId },
    });
  } else {
    if (!inputs.user) throw new CloudError('not-found', 'No user document for the caller');
    const balance = decimalValueOf(inputs.user.wallet);
    if (balance === null || !(balance > order.price))
      return { writes: [], outcome: { issued: false } };
    wallet = roundMoney(balance - order.price);
    writes.push({ op: 'update', path: `users/${uid}`, data: { wallet } });
  }

  const next = total + 1;
  const end = endOf(draw);
  writes.push({
    op: 'set',
    path: `tickets/${ticketId}`,
    data: {
      user_id: uid,
      lottery_id: order.lotteryId,
      status: true,
      create_at: localDateTimeText(now),
      type: 'Upcoming',
      lottery_type: order.kind,
      ticket_number: next,
      end_at: Number.isFinite(end) ? localDateTimeText(new Date(end)) : String(draw.time_end),
      ticket_id: ticketId,
    },
  });
  writes.push({ op: 'update', path: drawPathOf(order), data: { totalticket: next } });
  return { writes, outcome: wallet === undefined ? { issued: true } : { issued: true, wallet } };
}
