/**
 * Settling one draw as plans of writes, so the local cloud (SQLite) and the production
 * functions (Firestore) run the same steps inside their own transactions. A first small
 * transaction reads the draw, the settings, the ticket whose number was drawn and its owner,
 * credits the winner, records him, closes the draw, opens the next one and notes the
 * settlement as pending; then bounded batches mark the other tickets "Lost" until none is left,
 * which ends the settlement. A crash between batches leaves it pending, and the next run of the
 * routine goes on with it.
 */
import { randomInt } from 'node:crypto';
import type { WireQuery } from '../../../protocol/query';
import { localDateTimeText } from '../../../protocol/date_time_text';
import { DRAW_KINDS, decimalValueOf, roundMoney, type LotteryKind } from '../../../protocol/domain';
import type { Fields, PlannedWrite } from '../plans/planned_write';

export interface StoredTicket {
  readonly id: string;
  readonly data: Fields;
}

export interface Settlement {
  readonly lotteryId: string;
  readonly kind: LotteryKind;
  readonly prize: number;
  readonly winner: {
    userId: string;
    ticketId: string;
    ticketNumber: unknown;
    credit: number;
  } | null;
  readonly nextLotteryId: string;
}

/** A draw's end as a moment; a text without zone designator is this machine's local time. */
export function endOf(draw: Fields): number {
  return typeof draw.time_end === 'string'
    ? Date.parse(draw.time_end.trim().replace(' ', 'T'))
    : NaN;
}

/** Whether a draw is running and its end has passed (or the operator ends it now). */
export function isDue(draw: Fields | undefined, now: Date, force = false): draw is Fields {
  return draw?.status === true && (force || endOf(draw) <= now.getTime());
}

/** Tickets marked "Lost" per batch. */
export const LOSING_BATCH = 500;

/**
 * The winning ticket number, drawn uniformly with a cryptographic generator from 1..totalticket
 * (the cloud numbers tickets without gaps); null without tickets.
 */
export function pickWinningNumber(
  draw: Fields,
  pickIndex: (count: number) => number = randomInt,
): number | null {
  const total = draw.totalticket;
  return typeof total === 'number' && Number.isInteger(total) && total > 0
    ? pickIndex(total) + 1
    : null;
}

const ticketsWhere = (filters: WireQuery['filters'], limit: number | null): WireQuery => ({
  collection: 'tickets',
  filters,
  orders: [],
  limit,
  after: null,
});

/**
 * A ticket drawn uniformly among a draw's tickets: the fallback when the drawn number has no
 * ticket (numbers with gaps, from before the cloud numbered tickets).
 */
export function pickWinningTicket(
  tickets: readonly StoredTicket[],
  pickIndex: (count: number) => number = randomInt,
): StoredTicket | null {
  return tickets.length > 0 ? tickets[pickIndex(tickets.length)] : null;
}

/** Every ticket of a draw. */
export function drawTicketsQuery(lotteryId: string): WireQuery {
  return ticketsWhere([{ field: 'lottery_id', op: '==', value: lotteryId }], null);
}

/** The ticket of a draw with a number. */
export function ticketNumberedQuery(lotteryId: string, ticketNumber: number): WireQuery {
  return ticketsWhere(
    [
      { field: 'lottery_id', op: '==', value: lotteryId },
      { field: 'ticket_number', op: '==', value: ticketNumber },
    ],
    1,
  );
}

/** The next batch of a settled draw's tickets still "Upcoming". */
export function upcomingTicketsQuery(lotteryId: string): WireQuery {
  return ticketsWhere(
    [
      { field: 'lottery_id', op: '==', value: lotteryId },
      { field: 'type', op: '==', value: 'Upcoming' },
    ],
    LOSING_BATCH,
  );
}

/** Settlements whose losing tickets are not all marked yet. */
export const PENDING_SETTLEMENTS: WireQuery = {
  collection: 'settlements',
  filters: [{ field: 'pending', op: '==', value: true }],
  orders: [],
  limit: null,
  after: null,
};

/** One batch of losing tickets; a batch smaller than a full one was the last. */
export function planLosingBatch(lotteryId: string, ticketIds: readonly string[]): PlannedWrite[] {
  const writes: PlannedWrite[] = ticketIds.map((id) => ({
    op: 'update',
    path: `tickets/${id}`,
    data: { type: 'Lost' },
  }));
  if (ticketIds.length < LOSING_BATCH)
    writes.push({ op: 'update', path: `settlements/${lotteryId}`, data: { pending: false } });
  return writes;
}

export interface SettlementInputs {
  readonly kind: LotteryKind;
  readonly lotteryId: string;
  readonly draw: Fields;
  readonly settings: Fields | undefined;
  /** The ticket whose number was drawn, or null. */
  readonly winning: StoredTicket | null;
  /** The winning ticket's owner, when his document exists. */
  readonly user: Fields | undefined;
  readonly now: Date;
  readonly nextLotteryId: string;
  readonly nextDrawLengthMs: number;
}

/**
 * The first writes that settle a due draw: the winner's wallet credited by the prize less
 * `percentage` (as a number), the `winners` record (its id is the draw's, so a settlement is
 * never recorded twice), the winning ticket "Won", the draw closed, the next one opened and the
 * settlement pending until its losing tickets are marked.
 */
export function planSettlement(inputs: SettlementInputs): {
  writes: PlannedWrite[];
  settlement: Settlement;
} {
  const { kind, lotteryId, draw, winning, user, now } = inputs;
  const collection = DRAW_KINDS[kind].collection;
  const percentage = Math.min(100, Math.max(0, decimalValueOf(inputs.settings?.percentage) ?? 0));
  const totalticket = typeof draw.totalticket === 'number' ? draw.totalticket : 0;
  const prize = roundMoney(totalticket * DRAW_KINDS[kind].prizePerTicket);
  const writes: PlannedWrite[] = [];

  let winner: Settlement['winner'] = null;
  if (winning) {
    const userId = String(winning.data.user_id ?? '');
    const credit = roundMoney(prize * (1 - percentage / 100));
    if (user) {
      writes.push({
        op: 'update',
        path: `users/${userId}`,
        data: { wallet: roundMoney((decimalValueOf(user.wallet) ?? 0) + credit) },
      });
    }
    const record: Fields = {
      name: typeof user?.name === 'string' ? user.name : 'non-name',
      prize,
      ticket_id: winning.id,
      ticket_number: winning.data.ticket_number ?? null,
      create_at: localDateTimeText(now),
      type: kind,
      user_id: userId,
      lottery_id: lotteryId,
    };
    if (typeof user?.image === 'string') record.image = user.image;
    writes.push({ op: 'set', path: `winners/${lotteryId}`, data: record });
    writes.push({ op: 'update', path: `tickets/${winning.id}`, data: { type: 'Won' } });
    winner = { userId, ticketId: winning.id, ticketNumber: record.ticket_number, credit };
  }
  writes.push({ op: 'update', path: `${collection}/${lotteryId}`, data: { status: false, prize } });
  writes.push({
    op: 'set',
    path: `settlements/${lotteryId}`,
    data: { lottery_id: lotteryId, kind, pending: true, settled_at: now.toISOString() },
  });

  // The next draw runs one full period from the moment it opens, also after an early end.
  writes.push({
    op: 'set',
    path: `${collection}/${inputs.nextLotteryId}`,
    data: openingDraw(inputs.nextLotteryId, now, now.getTime() + inputs.nextDrawLengthMs),
  });
  return {
    writes,
    settlement: { lotteryId, kind, prize, winner, nextLotteryId: inputs.nextLotteryId },
  };
}

/** A new running draw without tickets. */
export function openingDraw(lotteryId: string, createdAt: Date, endsAt: number): Fields {
  return {
    lottery_id: lotteryId,
    time_end: new Date(endsAt).toISOString(),
    create_at: createdAt.toISOString(),
    prize: 0,
    status: true,
    totalticket: 0,
  };
}
