/**
 * Settling one draw, written against a small transaction interface so the local cloud
 * (SQLite) and the production functions (Firestore) run the same steps. Every read comes
 * before the first write, as Firestore transactions require.
 */
import { randomInt } from 'node:crypto';
import { DRAW_COLLECTIONS, TICKET_VALUES, decimalOf, roundMoney, type DrawKind } from './draw_kinds';

export type Fields = Record<string, unknown>;

export interface SettlementTransaction {
  get(path: string): Promise<Fields | undefined>;
  /** The documents of a collection whose field equals a text. */
  whereEquals(collection: string, field: string, value: string): Promise<{ id: string; data: Fields }[]>;
  set(path: string, data: Fields): void;
  update(path: string, data: Fields): void;
}

export interface SettleOptions {
  now: Date;
  /** Length of the draw opened next. */
  nextDrawLengthMs: number;
  newId: () => string;
  /** Settle even when the draw's end lies ahead (the operator's "end a draw now"). */
  force?: boolean;
  /** Index of the winning ticket among `count`; uniform and cryptographic by default. */
  pickIndex?: (count: number) => number;
}

export interface Settlement {
  lotteryId: string;
  kind: DrawKind;
  prize: number;
  winner: { userId: string; ticketId: string; ticketNumber: unknown; credit: number } | null;
  nextLotteryId: string;
}

/** A draw's end as a moment; a text without zone designator is this machine's local time. */
export function endOf(draw: Fields): number {
  return typeof draw.time_end === 'string' ? Date.parse(draw.time_end.trim().replace(' ', 'T')) : NaN;
}

/**
 * Settles the running draw `lotteryId` of `kind` when its end has passed. Does nothing
 * (answers null) when the draw is missing, already closed, or still running.
 */
export async function settleDraw(
  tx: SettlementTransaction,
  kind: DrawKind,
  lotteryId: string,
  options: SettleOptions,
): Promise<Settlement | null> {
  const collection = DRAW_COLLECTIONS[kind];
  const draw = await tx.get(`${collection}/${lotteryId}`);
  if (!draw || draw.status !== true) return null;
  const end = endOf(draw);
  if (!options.force && !(end <= options.now.getTime())) return null;

  const settings = (await tx.get('setting/setting')) ?? {};
  const percentage = Math.min(100, Math.max(0, decimalOf(settings.percentage)));
  const tickets = await tx.whereEquals('tickets', 'lottery_id', lotteryId);
  const totalticket = typeof draw.totalticket === 'number' ? draw.totalticket : tickets.length;
  const prize = roundMoney(totalticket * TICKET_VALUES[kind]);

  const winning =
    tickets.length > 0 ? tickets[(options.pickIndex ?? randomInt)(tickets.length)] : undefined;
  const winnerId = winning ? String(winning.data.user_id ?? '') : '';
  const user = winning && winnerId !== '' ? await tx.get(`users/${winnerId}`) : undefined;

  const createAt = options.now.toISOString();
  let winner: Settlement['winner'] = null;
  if (winning) {
    const credit = roundMoney(prize * (1 - percentage / 100));
    if (user) {
      tx.update(`users/${winnerId}`, { wallet: roundMoney(decimalOf(user.wallet) + credit) });
    }
    const record: Fields = {
      name: typeof user?.name === 'string' ? user.name : 'non-name',
      prize,
      ticket_id: winning.id,
      ticket_number: winning.data.ticket_number ?? null,
      create_at: createAt,
      type: kind,
      user_id: winnerId,
      lottery_id: lotteryId,
    };
    if (typeof user?.image === 'string') record.image = user.image;
    tx.set(`winners/${lotteryId}`, record);
    winner = { userId: winnerId, ticketId: winning.id, ticketNumber: record.ticket_number, credit };
  }
  for (const ticket of tickets) {
    tx.update(`tickets/${ticket.id}`, { type: ticket.id === winning?.id ? 'Won' : 'Lost' });
  }
  tx.update(`${collection}/${lotteryId}`, { status: false, prize });

  const nextLotteryId = options.newId();
  const nextStart = Math.max(Number.isFinite(end) ? end : 0, options.now.getTime());
  tx.set(`${collection}/${nextLotteryId}`, openingDraw(nextLotteryId, options.now, nextStart + options.nextDrawLengthMs));
  return { lotteryId, kind, prize, winner, nextLotteryId };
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
