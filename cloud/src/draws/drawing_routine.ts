/**
 * The local cloud's drawing routine: settles every running draw whose end has passed and opens
 * the next draw of its kind, in one small store transaction, then marks the losing tickets in
 * batches, yielding to other requests between them. Runs on a timer inside the cloud; the
 * operator's "end-draw" settles a running draw at once.
 */
import { randomInt } from 'node:crypto';
import { applyPlan } from '../plans/apply_plan';
import type { Fields } from '../plans/planned_write';
import type { DrawSettings } from '../config';
import type { DocumentStore, StoredDocument } from '../store/document_store';
import { DRAW_KINDS, LOTTERY_KINDS, generateId, type LotteryKind } from '../../../protocol/domain';
import {
  isDue,
  openingDraw,
  LOSING_BATCH,
  PENDING_SETTLEMENTS,
  drawTicketsQuery,
  pickWinningNumber,
  pickWinningTicket,
  planLosingBatch,
  planSettlement,
  ticketNumberedQuery,
  upcomingTicketsQuery,
  type Settlement,
  type StoredTicket,
} from './settlement';

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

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

  /**
   * Settles one draw when it is due (or `force`) in one small transaction: the winner credited
   * and recorded, the draw closed, the next one opened. Its losing tickets are marked by
   * `markLosingTickets`. Null when the draw is not due.
   */
  settle(kind: LotteryKind, lotteryId: string, now = new Date(), force = false): Settlement | null {
    return this.store.transact((tx) => {
      const draw = tx.get(`${DRAW_KINDS[kind].collection}/${lotteryId}`)?.data;
      if (!isDue(draw, now, force)) return null;
      const winning = this.winningTicket(lotteryId, draw);
      const userId = winning ? String(winning.data.user_id ?? '') : '';
      const { writes, settlement } = planSettlement({
        kind,
        lotteryId,
        draw,
        settings: tx.get('setting/setting')?.data,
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

  private winningTicket(lotteryId: string, draw: Fields): StoredTicket | null {
    const number = pickWinningNumber(draw, this.pickIndex);
    if (number === null) return null;
    const asStored = (doc: StoredDocument) => ({ id: idOf(doc.path), data: doc.data });
    const [found] = this.store.query(ticketNumberedQuery(lotteryId, number));
    if (found) return asStored(found);
    const tickets = this.store.query(drawTicketsQuery(lotteryId)).map(asStored);
    return pickWinningTicket(tickets, this.pickIndex);
  }

  /** Marks every pending settlement's losing tickets, one batch per transaction. */
  async markLosingTickets(): Promise<void> {
    for (const pending of this.store.query(PENDING_SETTLEMENTS)) {
      const lotteryId = idOf(pending.path);
      for (let last = false; !last;) {
        last = this.store.transact((tx) => {
          const ids = this.store.query(upcomingTicketsQuery(lotteryId)).map((t) => idOf(t.path));
          applyPlan(tx, planLosingBatch(lotteryId, ids));
          return ids.length < LOSING_BATCH;
        });
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
  }

  /** Settles every running draw whose end has passed, and finishes pending settlements. */
  async settleDue(now = new Date()): Promise<Settlement[]> {
    const settled = LOTTERY_KINDS.flatMap((kind) =>
      this.runningDraws(kind).flatMap((id) => this.settle(kind, id, now) ?? []),
    );
    await this.markLosingTickets();
    return settled;
  }

  /** The operator's "end a draw now": settles the running draws of a kind at once. */
  async endNow(kind: LotteryKind, now = new Date()): Promise<Settlement[]> {
    const settled = this.runningDraws(kind).flatMap((id) => this.settle(kind, id, now, true) ?? []);
    await this.markLosingTickets();
    return settled;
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

  /** Looks for ended draws on a timer; a run still marking tickets skips the next ticks. */
  start(): void {
    if (this.timer) return;
    let running = false;
    this.timer = setInterval(() => {
      if (running) return;
      running = true;
      this.settleDue()
        .then((settled) => settled.forEach((s) => console.log(describeSettlement(s))))
        .catch((e: unknown) => console.error('Settling the draws failed:', e))
        .finally(() => (running = false));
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
