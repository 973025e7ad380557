/**
 * The local cloud's drawing routine: settles every running draw whose end has passed, each in
 * one store transaction, and opens the next draw of its kind. Runs on a timer inside the cloud;
 * the operator's "end-draw" settles a running draw at once.
 */
import { randomInt } from 'node:crypto';
import { applyPlan } from '../plans/apply_plan';
import type { DocumentStore } from '../store/document_store';
import { DRAW_KINDS, LOTTERY_KINDS, generateId, type LotteryKind } from '../../../protocol/domain';
import {
  isDue,
  openingDraw,
  pickWinningTicket,
  planSettlement,
  type Settlement,
} from './settlement';

export interface DrawSettings {
  /** Length of a weekly and of a daily draw. */
  readonly weeklyMs: number;
  readonly dailyMs: number;
  /** How often the routine looks for ended draws. */
  readonly checkEveryMs: number;
}

function positiveMs(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`Invalid ${name} "${text}"`);
  return value;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function drawSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): DrawSettings {
  return {
    weeklyMs: positiveMs(env, 'DRAW_WEEKLY_MS', 7 * DAY_MS),
    dailyMs: positiveMs(env, 'DRAW_DAILY_MS', DAY_MS),
    checkEveryMs: positiveMs(env, 'DRAW_CHECK_MS', 1000),
  };
}

export class DrawingRoutine {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly store: DocumentStore,
    readonly settings: DrawSettings,
    private readonly pickIndex: (count: number) => number = randomInt,
  ) {}

  lengthOf(kind: LotteryKind): number {
    return kind === 'week' ? this.settings.weeklyMs : this.settings.dailyMs;
  }

  /** Ids of the running draws of a kind. */
  runningDraws(kind: LotteryKind): string[] {
    return this.store
      .query({
        collection: DRAW_KINDS[kind].collection,
        filters: [{ field: 'status', op: '==', value: true }],
        orders: [],
        limit: null,
        after: null,
      })
      .map((doc) => doc.path.slice(doc.path.lastIndexOf('/') + 1));
  }

  /** Settles one draw in one transaction when it is due (or `force`); null when it is not. */
  settle(kind: LotteryKind, lotteryId: string, now = new Date(), force = false): Settlement | null {
    return this.store.transact((tx) => {
      const draw = tx.get(`${DRAW_KINDS[kind].collection}/${lotteryId}`)?.data;
      if (!isDue(draw, now, force)) return null;
      const tickets = this.store
        .query({
          collection: 'tickets',
          filters: [{ field: 'lottery_id', op: '==', value: lotteryId }],
          orders: [],
          limit: null,
          after: null,
        })
        .map((doc) => ({ id: doc.path.slice('tickets/'.length), data: doc.data }));
      const winning = pickWinningTicket(tickets, this.pickIndex);
      const userId = winning ? String(winning.data.user_id ?? '') : '';
      const { writes, settlement } = planSettlement({
        kind,
        lotteryId,
        draw,
        settings: tx.get('setting/setting')?.data,
        tickets,
        winning,
        user: userId === '' ? undefined : tx.get(`users/${userId}`)?.data,
        now,
        nextLotteryId: generateId(),
        nextDrawLengthMs: this.lengthOf(kind),
      });
      applyPlan(tx, writes);
      return settlement;
    });
  }

  /** Settles every running draw whose end has passed. */
  settleDue(now = new Date()): Settlement[] {
    return LOTTERY_KINDS.flatMap((kind) =>
      this.runningDraws(kind).flatMap((id) => this.settle(kind, id, now) ?? []),
    );
  }

  /** The operator's "end a draw now": settles the running draws of a kind at once. */
  endNow(kind: LotteryKind, now = new Date()): Settlement[] {
    return this.runningDraws(kind).flatMap((id) => this.settle(kind, id, now, true) ?? []);
  }

  /** Opens a running draw of each kind that has none. */
  openMissing(now = new Date()): void {
    this.store.transact((tx) => {
      for (const kind of LOTTERY_KINDS) {
        if (this.runningDraws(kind).length > 0) continue;
        const id = generateId();
        const data = openingDraw(id, now, now.getTime() + this.lengthOf(kind));
        applyPlan(tx, [{ op: 'set', path: `${DRAW_KINDS[kind].collection}/${id}`, data }]);
      }
    });
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      try {
        for (const s of this.settleDue()) console.log(describeSettlement(s));
      } catch (e) {
        console.error('Settling the draws failed:', e);
      }
    }, this.settings.checkEveryMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export function describeSettlement(s: Settlement): string {
  const who = s.winner
    ? `ticket ${String(s.winner.ticketNumber)} of ${s.winner.userId} won ${s.winner.credit}`
    : 'no tickets, no winner';
  return `Draw ${s.kind} ${s.lotteryId} settled (prize ${s.prize}): ${who}; next draw ${s.nextLotteryId}`;
}
