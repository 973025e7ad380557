/**
 * The local cloud's drawing routine: closes every running draw whose end has passed and opens
 * the next draw of its kind in one small store transaction, then finishes the pending
 * settlements in bounded steps (`planners/draws/settlement_run.ts`) under a lease, yielding to
 * other requests between two steps. Runs on a timer inside the cloud, a bounded number of
 * steps a run; the operator's "end-draw" closes a running draw at once and sees its settlement
 * to its end, waiting while another process's routine holds it.
 */
import { applyPlan } from '../plans/apply_plan';
import { systemClock, type Clock } from '../clock';
import type { DrawSettings } from '../config';
import type { DocumentStore } from '../store/document_store';
import { DRAW_KINDS, LOTTERY_KINDS, generateId, type LotteryKind } from '../../../protocol/domain';
import { yieldToRequests } from './closed_list';
import { settlementStoreOf } from './store_settlements';
import {
  isDue,
  newDrawSeed,
  planClosing,
  planOpening,
  settlementOf,
  type Settlement,
} from '../../../planners/draws/settlement';
import { drawEndingRecord } from '../../../planners/draws/draw_ending';
import {
  finishSettlements,
  type RunOutcome,
  type SettlementStore,
} from '../../../planners/draws/settlement_run';

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Steps one run of the timer takes at most; the next run goes on. */
export const STEPS_PER_RUN = 1000;
/** How long a run's lease on a settlement holds unless a step renews it. */
const LEASE_MS = 30_000;
/** How often "end-draw" looks again at a settlement another routine holds. */
const HELD_RETRY_MS = 100;

export class DrawingRoutine {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** This routine's name in the leases it takes. */
  private readonly owner = `routine ${generateId()}`;
  private readonly settlements: SettlementStore;

  constructor(
    private readonly store: DocumentStore,
    readonly settings: DrawSettings,
    /** The time of the leases. */
    private readonly clock: Clock = systemClock,
  ) {
    this.settlements = settlementStoreOf(store);
  }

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
      .map((doc) => idOf(doc.path));
  }

  /**
   * Closes one draw to tickets when it is due (or `force`) and opens the next one, in one small
   * transaction; `finishPending` then settles it. False when the draw is not due.
   */
  close(
    kind: LotteryKind,
    lotteryId: string,
    now = new Date(),
    force = false,
    endedBy?: string,
  ): boolean {
    return this.store.transact((tx) => {
      const draw = tx.get(`${DRAW_KINDS[kind].collection}/${lotteryId}`)?.data;
      if (!isDue(draw, now, force)) return false;
      if (endedBy !== undefined)
        applyPlan(tx, [drawEndingRecord(kind, lotteryId, endedBy, now.getTime())]);
      applyPlan(
        tx,
        planClosing({
          kind,
          lotteryId,
          draw,
          now,
          nextLotteryId: generateId(),
          nextSeed: newDrawSeed(),
          nextDrawLengthMs: this.lengthOf(kind),
        }),
      );
      return true;
    });
  }

  /** Works on the pending settlements for at most `maxSteps` steps. */
  finishPending(now = new Date(), maxSteps = STEPS_PER_RUN): Promise<RunOutcome> {
    return finishSettlements(this.settlements, {
      owner: this.owner,
      now,
      clock: () => this.clock.now(),
      maxSteps,
      leaseMs: LEASE_MS,
      pause: yieldToRequests,
    });
  }

  /** Settles every running draw whose end has passed, and goes on with pending settlements. */
  async settleDue(now = new Date(), maxSteps = STEPS_PER_RUN): Promise<Settlement[]> {
    for (const kind of LOTTERY_KINDS)
      for (const id of this.runningDraws(kind)) this.close(kind, id, now);
    return (await this.finishPending(now, maxSteps)).settled;
  }

  /**
   * The operator's "end a draw now": settles the running draws of a kind to their end; with
   * `endedBy` (an operator's uid) each closing carries its `draw_endings` audit record.
   */
  async endNow(kind: LotteryKind, now = new Date(), endedBy?: string): Promise<Settlement[]> {
    const closed = this.runningDraws(kind).filter((id) => this.close(kind, id, now, true, endedBy));
    for (;;) {
      const { unfinished } = await this.finishPending(now, Infinity);
      if (!closed.some((id) => unfinished.includes(id))) break;
      // Another routine holds it (the running cloud's, or a crashed one's until its lease ends).
      await new Promise((resolve) => setTimeout(resolve, HELD_RETRY_MS));
    }
    // The routine of a cloud running on the same file may have drawn the winner.
    return closed.flatMap((id) => settlementOf(this.store.get(`settlements/${id}`)?.data) ?? []);
  }

  /** Opens a running draw of each kind that has none. */
  openMissing(now = new Date()): void {
    this.store.transact((tx) => {
      for (const kind of LOTTERY_KINDS) {
        if (this.runningDraws(kind).length > 0) continue;
        const endsAt = now.getTime() + this.lengthOf(kind);
        applyPlan(tx, planOpening(kind, generateId(), now, endsAt, newDrawSeed()));
      }
    });
  }

  /** Looks for ended draws on a timer; a run still under way skips the next ticks. */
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
