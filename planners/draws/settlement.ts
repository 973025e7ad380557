/**
 * Settling one draw as plans of writes, so the local cloud (SQLite) and the production
 * functions (Firestore) run the same steps inside their own transactions. A first small
 * transaction closes the draw to tickets, opens the next one (with the commitment to its seed)
 * and notes the settlement as pending. Then `settlement_run.ts` hashes the closed list page by
 * page in number order, draws the winner from its digest and the draw's seed
 * (`protocol/draw_proof.ts`) and records him (`planWinner`), and marks the other tickets
 * "Lost", in bounded steps whose progress the settlement keeps.
 */
import { randomBytes } from 'node:crypto';
import type { WireQuery } from '../../protocol/query';
import type { Value } from '../../protocol/values';
import {
  DRAW_RULE_VERSION,
  SEED_BYTES,
  revealedFields,
  seedCommitment,
  type RevealedProof,
  type TicketEntry,
} from '../../protocol/draw_proof';
import { localDateTimeText } from '../../protocol/date_time_text';
import { DRAW_KINDS, decimalValueOf, roundMoney, type LotteryKind } from '../../protocol/domain';
import type { Fields, PlannedWrite } from '../planned_write';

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

/** Tickets marked "Lost" per step: with the settlement's own update, within 500 writes a commit. */
export const LOSING_BATCH = 400;
/** Tickets read per page when a closed list is hashed. */
export const TICKET_PAGE = 1000;
/** Where the seeds of draws are kept until they are revealed; no client reads it. */
export const DRAW_SEEDS = 'draw_seeds';

/** A fresh secret seed for a draw, from the cryptographic generator. */
export function newDrawSeed(): string {
  return randomBytes(SEED_BYTES).toString('hex');
}

/** One page of a draw's tickets in number order, after the ticket `after`. */
export function ticketPageQuery(
  lotteryId: string,
  after: TicketEntry | null,
  limit = TICKET_PAGE,
): WireQuery {
  return {
    collection: 'tickets',
    filters: [{ field: 'lottery_id', op: '==', value: lotteryId }],
    orders: [{ field: 'ticket_number', direction: 'asc' }],
    limit,
    after: after && { id: after.id, values: [after.number as Value] },
  };
}

/** Settlements not finished yet. */
export const PENDING_SETTLEMENTS: WireQuery = {
  collection: 'settlements',
  filters: [{ field: 'pending', op: '==', value: true }],
  orders: [],
  limit: null,
  after: null,
};

export interface ClosingInputs {
  readonly kind: LotteryKind;
  readonly lotteryId: string;
  readonly draw: Fields;
  readonly now: Date;
  readonly nextLotteryId: string;
  readonly nextSeed: string;
  readonly nextDrawLengthMs: number;
}

/** The prize of a draw: its tickets times the prize per ticket of its kind. */
export function prizeOf(kind: LotteryKind, draw: Fields): number {
  const totalticket = typeof draw.totalticket === 'number' ? draw.totalticket : 0;
  return roundMoney(totalticket * DRAW_KINDS[kind].prizePerTicket);
}

/**
 * The writes that close a due draw to tickets: the draw closed with its prize, the next one
 * opened with its commitment, and the settlement pending with its winner still to draw.
 */
export function planClosing(inputs: ClosingInputs): PlannedWrite[] {
  const { kind, lotteryId, draw, now, nextLotteryId } = inputs;
  const collection = DRAW_KINDS[kind].collection;
  return [
    {
      op: 'update',
      path: `${collection}/${lotteryId}`,
      data: { status: false, prize: prizeOf(kind, draw) },
    },
    {
      op: 'set',
      path: `settlements/${lotteryId}`,
      data: {
        lottery_id: lotteryId,
        kind,
        pending: true,
        drawn: false,
        next_lottery_id: nextLotteryId,
        settled_at: now.toISOString(),
      },
    },
    // The next draw runs one full period from the moment it opens, also after an early end.
    ...planOpening(
      kind,
      nextLotteryId,
      now,
      now.getTime() + inputs.nextDrawLengthMs,
      inputs.nextSeed,
    ),
  ];
}

export interface WinnerInputs {
  /** The pending settlement's document. */
  readonly settlement: Fields;
  readonly draw: Fields;
  readonly settings: Fields | undefined;
  /** What the draw reveals; null for a draw opened without a commitment. */
  readonly proof: RevealedProof | null;
  /** The drawn ticket, or null without tickets. */
  readonly winning: StoredTicket | null;
  /** The winning ticket's owner, when his document exists. */
  readonly user: Fields | undefined;
  readonly now: Date;
}

/**
 * The writes that settle a closed draw: the winner's wallet credited by the prize less
 * `percentage` (as a number), the `winners` record (its id is the draw's, so a settlement is
 * never recorded twice), the winning ticket "Won", the seed, the list's digest and the rule
 * revealed on the draw and the record, and the settlement's winner drawn.
 */
export function planWinner(inputs: WinnerInputs): {
  writes: PlannedWrite[];
  settlement: Settlement;
} {
  const { draw, winning, user, now, proof } = inputs;
  const kind = inputs.settlement.kind as LotteryKind;
  const lotteryId = String(inputs.settlement.lottery_id);
  const percentage = Math.min(100, Math.max(0, decimalValueOf(inputs.settings?.percentage) ?? 0));
  const prize = prizeOf(kind, draw);
  const revealed = proof ? revealedFields(proof) : {};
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
      ...revealed,
    };
    if (typeof user?.image === 'string') record.image = user.image;
    writes.push({ op: 'set', path: `winners/${lotteryId}`, data: record });
    writes.push({ op: 'update', path: `tickets/${winning.id}`, data: { type: 'Won' } });
    winner = { userId, ticketId: winning.id, ticketNumber: record.ticket_number, credit };
  }
  if (proof)
    writes.push({
      op: 'update',
      path: `${DRAW_KINDS[kind].collection}/${lotteryId}`,
      data: revealed,
    });
  const settlement: Settlement = {
    lotteryId,
    kind,
    prize,
    winner,
    nextLotteryId: String(inputs.settlement.next_lottery_id ?? ''),
  };
  writes.push({
    op: 'update',
    path: `settlements/${lotteryId}`,
    data: { drawn: true, outcome: { prize, winner } },
  });
  return { writes, settlement };
}

/**
 * A drawn settlement as its record keeps it, whichever routine drew it; null before its winner
 * is drawn, or for one drawn before outcomes were recorded.
 */
export function settlementOf(record: Fields | undefined): Settlement | null {
  const outcome = record?.outcome as Pick<Settlement, 'prize' | 'winner'> | undefined;
  if (record?.drawn !== true || outcome === undefined) return null;
  return {
    lotteryId: String(record.lottery_id),
    kind: record.kind as LotteryKind,
    prize: outcome.prize,
    winner: outcome.winner,
    nextLotteryId: String(record.next_lottery_id ?? ''),
  };
}

/** The proof a draw reveals with this seed, when it published a commitment at opening. */
export function proofFor(
  draw: Fields,
  seed: string | undefined,
  ticketsDigest: string,
): RevealedProof | null {
  return typeof draw.seed_hash === 'string' && seed !== undefined
    ? { seed, ticketsDigest, ruleVersion: DRAW_RULE_VERSION }
    : null;
}

/**
 * A new running draw without tickets, with the commitment to its seed, and the seed kept apart
 * where no client reads it.
 */
export function planOpening(
  kind: LotteryKind,
  lotteryId: string,
  createdAt: Date,
  endsAt: number,
  seed: string,
): PlannedWrite[] {
  return [
    {
      op: 'set',
      path: `${DRAW_KINDS[kind].collection}/${lotteryId}`,
      data: {
        lottery_id: lotteryId,
        time_end: new Date(endsAt).toISOString(),
        create_at: createdAt.toISOString(),
        prize: 0,
        status: true,
        totalticket: 0,
        seed_hash: seedCommitment(seed),
      },
    },
    { op: 'set', path: `${DRAW_SEEDS}/${lotteryId}`, data: { lottery_id: lotteryId, seed } },
  ];
}
