/**
 * Settling one draw as a plan of writes, so the local cloud (SQLite) and the production
 * functions (Firestore) run the same steps inside their own transactions: read the draw, the
 * settings, the draw's tickets and the winner's user, then apply every write of the plan.
 */
import { randomInt } from 'node:crypto';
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

/** The winning ticket, drawn uniformly with a cryptographic generator; none without tickets. */
export function pickWinningTicket(
  tickets: readonly StoredTicket[],
  pickIndex: (count: number) => number = randomInt,
): StoredTicket | null {
  return tickets.length > 0 ? tickets[pickIndex(tickets.length)] : null;
}

export interface SettlementInputs {
  readonly kind: LotteryKind;
  readonly lotteryId: string;
  readonly draw: Fields;
  readonly settings: Fields | undefined;
  readonly tickets: readonly StoredTicket[];
  readonly winning: StoredTicket | null;
  /** The winning ticket's owner, when his document exists. */
  readonly user: Fields | undefined;
  readonly now: Date;
  readonly nextLotteryId: string;
  readonly nextDrawLengthMs: number;
}

/**
 * The writes that settle a due draw: the winner's wallet credited by the prize less
 * `percentage` (as a number), the `winners` record (its id is the draw's, so a settlement is
 * never recorded twice), every ticket "Won" or "Lost", the draw closed and the next one opened.
 */
export function planSettlement(inputs: SettlementInputs): {
  writes: PlannedWrite[];
  settlement: Settlement;
} {
  const { kind, lotteryId, draw, tickets, winning, user, now } = inputs;
  const collection = DRAW_KINDS[kind].collection;
  const percentage = Math.min(100, Math.max(0, decimalValueOf(inputs.settings?.percentage) ?? 0));
  const totalticket = typeof draw.totalticket === 'number' ? draw.totalticket : tickets.length;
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
    winner = { userId, ticketId: winning.id, ticketNumber: record.ticket_number, credit };
  }
  for (const ticket of tickets) {
    writes.push({
      op: 'update',
      path: `tickets/${ticket.id}`,
      data: { type: ticket.id === winning?.id ? 'Won' : 'Lost' },
    });
  }
  writes.push({ op: 'update', path: `${collection}/${lotteryId}`, data: { status: false, prize } });

  const end = endOf(draw);
  const nextStart = Math.max(Number.isFinite(end) ? end : 0, now.getTime());
  writes.push({
    op: 'set',
    path: `${collection}/${inputs.nextLotteryId}`,
    data: openingDraw(inputs.nextLotteryId, now, nextStart + inputs.nextDrawLengthMs),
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
