/**
 * Issuing tickets as plans of writes, so the local cloud (SQLite) and the production functions
 * (Firestore) run the same checks and writes inside their own transactions, in two steps: the
 * payment of each ticket (the caller's unused reward grant, or his wallet), then the numbering
 * of a batch of paid tickets of one draw with one write of its counter.
 */
import { CloudError } from '../../protocol/errors';
import { parseDocumentPath } from '../../protocol/paths';
import type { IssueOutcome, TicketOrder } from '../../protocol/tickets';
import { localDateTimeText } from '../../protocol/date_time_text';
import { DRAW_KINDS, decimalValueOf, roundMoney } from '../../protocol/domain';
import { endOf } from '../draws/settlement';
import type { Fields, PlannedWrite } from '../planned_write';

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

/** A paid ticket waiting for its number. */
export interface TicketDraft {
  readonly ticketId: string;
  readonly uid: string;
  readonly order: TicketOrder;
  /** `create_at`, the local date-time text of the payment. */
  readonly createdAt: string;
}

/** Checks that the draw an order names is running and numbers its tickets; returns its counter. */
function runningTotal(draw: Fields | undefined): number {
  if (!draw) throw new CloudError('not-found', 'Document does not exist!');
  if (draw.status !== true) throw new CloudError('failed-precondition', 'The draw has ended');
  const total = draw.totalticket;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new CloudError('failed-precondition', '"totalticket" must be an integer');
  return total;
}

/**
 * The payment of one ticket: the grant used up, or the wallet lowered by exactly the price (as
 * a number). A wallet that does not exceed the price pays nothing and gets no draft; a missing
 * caller, draw or grant is refused.
 */
export function planTicketPayment(inputs: TicketInputs): {
  writes: PlannedWrite[];
  outcome: IssueOutcome;
  draft: TicketDraft | null;
} {
  const { uid, order, now, ticketId } = inputs;
  if (uid === null) throw new CloudError('unauthenticated', 'Sign in first.');
  runningTotal(inputs.draw);
  const draft = { ticketId, uid, order, createdAt: localDateTimeText(now) };
  if (order.price === undefined) {
    if (!inputs.grantId)
      throw new CloudError('permission-denied', 'No rewarded ad was watched for this ticket');
    return {
      writes: [
        {
          op: 'update',
          path: `reward_grants/${inputs.grantId}`,
          data: { used_at: now.toISOString(), ticket_id: ticketId },
        },
      ],
      outcome: { issued: true },
      draft,
    };
  }
  if (!inputs.user) throw new CloudError('not-found', 'No user document for the caller');
  const balance = decimalValueOf(inputs.user.wallet);
  if (balance === null || !(balance > order.price))
    return { writes: [], outcome: { issued: false }, draft: null };
  const wallet = roundMoney(balance - order.price);
  return {
    writes: [{ op: 'update', path: `users/${uid}`, data: { wallet } }],
    outcome: { issued: true, wallet },
    draft,
  };
}

/**
 * The tickets of paid drafts of one draw, numbered in order from one above its `totalticket`,
 * and the counter raised past them in one write. Refused when the draw has ended meanwhile.
 */
export function planTicketNumbers(
  drawPath: string,
  draw: Fields | undefined,
  drafts: readonly TicketDraft[],
): PlannedWrite[] {
  if (drafts.length === 0) return [];
  const total = runningTotal(draw);
  const end = endOf(draw!);
  const endAt = Number.isFinite(end) ? localDateTimeText(new Date(end)) : String(draw!.time_end);
  const writes: PlannedWrite[] = drafts.map((draft, i) => ({
    op: 'set',
    path: `tickets/${draft.ticketId}`,
    // in sorted order, as the local store keeps fields, so it need not sort them per ticket
    data: {
      create_at: draft.createdAt,
      end_at: endAt,
      lottery_id: draft.order.lotteryId,
      lottery_type: draft.order.kind,
      status: true,
      ticket_id: draft.ticketId,
      ticket_number: total + i + 1,
      type: 'Upcoming',
      user_id: draft.uid,
    },
  }));
  writes.push({ op: 'update', path: drawPath, data: { totalticket: total + drafts.length } });
  return writes;
}
