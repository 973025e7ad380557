/**
 * Issuing tickets as plans of writes, so the local cloud (SQLite) and the production functions
 * (Firestore) run the same checks and writes inside their own transactions, in two steps: the
 * payment of each ticket (the caller's unused reward grant, or his wallet), then the numbering
 * of a batch of paid tickets of one draw with one write of its counter.
 */
import { CloudError } from '../../protocol/errors';
import {
  DRAW_ENDED,
  drawEndedRefunded,
  type IssueOutcome,
  type TicketOrder,
} from '../../protocol/tickets';
import { zonedDateTimeText, type ClockZone } from '../../protocol/date_time_text';
import { DRAW_KINDS, decimalValueOf, roundMoney } from '../../protocol/domain';
import { endOf } from '../draws/settlement';
import type { Fields, PlannedWrite } from '../planned_write';

/** The buyer's clock an order names; empty for orders without one (the cloud's own zone). */
export function clockZoneOf(order: ClockZone): ClockZone {
  return {
    ...(order.timeZone === undefined ? {} : { timeZone: order.timeZone }),
    ...(order.utcOffsetMinutes === undefined ? {} : { utcOffsetMinutes: order.utcOffsetMinutes }),
  };
}

export const TICKET_ORDERS = 'ticket_orders';

/** The record of an order with an id: the caller's own, so ids of different callers never meet. */
export const orderPathOf = (uid: string, orderId: string) => `${TICKET_ORDERS}/${uid}_${orderId}`;

/**
 * What an order recorded before answers again: its outcome and the ticket it paid for, or the
 * refusal of a draw that ended before the ticket was numbered (the payment was returned).
 */
export function recordedOrder(record: Fields): { outcome: IssueOutcome; ticketId: string | null } {
  if (record.refunded_at !== undefined) throw drawEndedRefunded(record.free === true);
  if (record.issued !== true) return { outcome: { issued: false }, ticketId: null };
  return {
    outcome:
      typeof record.wallet === 'number'
        ? { issued: true, wallet: record.wallet }
        : { issued: true },
    ticketId: String(record.ticket_id),
  };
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
  /** `create_at`, the local date-time text of the payment on the buyer's clock. */
  readonly createdAt: string;
  /** The buyer's clock, for `end_at`. */
  readonly zone: ClockZone;
}

/** Checks that the draw an order names is running and numbers its tickets; returns its counter. */
function runningTotal(draw: Fields | undefined): number {
  if (!draw) throw new CloudError('not-found', 'Document does not exist!');
  if (draw.status !== true) throw new CloudError('failed-precondition', DRAW_ENDED);
  const total = draw.totalticket;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new CloudError('failed-precondition', '"totalticket" must be an integer');
  return total;
}

/**
 * The payment of one ticket: the grant used up, or the wallet lowered by exactly the price (as
 * a number). A wallet that does not exceed the price pays nothing and gets no draft; a missing
 * caller, draw or grant is refused. An order with an id also creates its record (refused when it
 * exists), so a repeat of it is answered from the record and pays nothing.
 */
export function planTicketPayment(inputs: TicketInputs): {
  writes: PlannedWrite[];
  outcome: IssueOutcome;
  draft: TicketDraft | null;
} {
  const { uid, order, now, ticketId } = inputs;
  if (uid === null) throw new CloudError('unauthenticated', 'Sign in first.');
  runningTotal(inputs.draw);
  const zone = clockZoneOf(order);
  const draft = { ticketId, uid, order, createdAt: zonedDateTimeText(now, zone), zone };
  const paid = (writes: PlannedWrite[], outcome: IssueOutcome, issued: TicketDraft | null) => ({
    writes:
      order.orderId === undefined
        ? writes
        : [...writes, orderRecord(uid, order, ticketId, outcome, now)],
    outcome,
    draft: issued,
  });
  if (order.price === undefined) {
    if (!inputs.grantId)
      throw new CloudError('permission-denied', 'No rewarded ad was watched for this ticket');
    return paid(
      [
        {
          op: 'update',
          path: `reward_grants/${inputs.grantId}`,
          data: { used_at: now.toISOString(), ticket_id: ticketId },
        },
      ],
      { issued: true },
      draft,
    );
  }
  if (!inputs.user) throw new CloudError('not-found', 'No user document for the caller');
  const balance = decimalValueOf(inputs.user.wallet);
  if (balance === null || !(balance > order.price)) return paid([], { issued: false }, null);
  const wallet = roundMoney(balance - order.price);
  return paid(
    [{ op: 'update', path: `users/${uid}`, data: { wallet } }],
    { issued: true, wallet },
    draft,
  );
}

function orderRecord(
  uid: string,
  order: TicketOrder,
  ticketId: string,
  outcome: IssueOutcome,
  now: Date,
): PlannedWrite {
  return {
    op: 'create',
    path: orderPathOf(uid, order.orderId!),
    data: {
      uid,
      order_id: order.orderId,
      ticket_id: outcome.issued ? ticketId : null,
      issued: outcome.issued,
      free: order.price === undefined,
      ...('wallet' in outcome && outcome.wallet !== undefined ? { wallet: outcome.wallet } : {}),
      created_at: now.toISOString(),
    },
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
  const end = new Date(endOf(draw!));
  // One text per clock: a batch's buyers mostly share a few.
  const endTexts = new Map<string, string>();
  const endAt = (zone: ClockZone) => {
    if (Number.isNaN(end.getTime())) return String(draw!.time_end);
    const key = `${zone.timeZone ?? ''} ${zone.utcOffsetMinutes ?? ''}`;
    let text = endTexts.get(key);
    if (text === undefined) endTexts.set(key, (text = zonedDateTimeText(end, zone)));
    return text;
  };
  const writes: PlannedWrite[] = drafts.map((draft, i) => ({
    op: 'set',
    path: `tickets/${draft.ticketId}`,
    // in sorted order, as the local store keeps fields, so it need not sort them per ticket
    data: {
      create_at: draft.createdAt,
      end_at: endAt(draft.zone),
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
