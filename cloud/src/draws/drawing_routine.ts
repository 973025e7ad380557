/**
 * The local cloud's drawing routine: closes every running draw whose end has passed and opens
 * the next draw of its kind in one small store transaction, reads the closed list page by page,
 * draws and records the winner in a second one, then marks the losing tickets in batches,
 * yielding to other requests between pages and batches. Runs on a timer inside the cloud; the
 * operator's "end-draw" settles a running draw at once.
 */
import { applyPlan } from '../plans/apply_plan';
import type { DrawSettings } from '../config';
import type { DocumentStore, StoredDocument } from '../store/document_store';
import { DRAW_KINDS, LOTTERY_KINDS, generateId, type LotteryKind } from '../../../protocol/domain';
import { isSeedText } from '../../../protocol/draw_proof';
import { readClosedList, yieldToRequests } from './closed_list';
import {
  DRAW_SEEDS,
  LOSING_BATCH,
  PENDING_SETTLEMENTS,
  awaitsWinner,
  drawFromList,
  isDue,
  newDrawSeed,
  planClosing,
  planLosingBatch,
  planOpening,
  planWinner,
  proofFor,
  settlementOf,
  upcomingTicketsQuery,
  type Settlement,
  type StoredTicket,
} from '../../../planners/draws/settlement';

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const asStored = (doc: StoredDocument): StoredTicket => ({ id: idOf(doc.path), data: doc.data });

export class DrawingRoutine {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly store: DocumentStore,
    readonly settings: DrawSettings,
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
      .map((doc) => idOf(doc.path));
  }

  /**
   * Closes one draw to tickets when it is due (or `force`) and opens the next one, in one small
   * transaction; `finishPending` then draws its winner and marks the losers. False when the
   * draw is not due.
   */
  close(kind: LotteryKind, lotteryId: string, now = new Date(), force = false): boolean {
    return this.store.transact((tx) => {
      const draw = tx.get(`${DRAW_KINDS[kind].collection}/${lotteryId}`)?.data;
      if (!isDue(draw, now, force)) return false;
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

  /**
   * Draws the winner of a closed draw from its seed and its closed list, credits and records
   * him and reveals the seed, in one small transaction. Null when it was drawn already.
   */
  async drawWinner(lotteryId: string, now = new Date()): Promise<Settlement | null> {
    const seedPath = `${DRAW_SEEDS}/${lotteryId}`;
    const storedSeed = this.store.get(seedPath)?.data.seed;
    const seed = isSeedText(storedSeed) ? storedSeed : undefined;
    const { ticketsDigest, winner } = drawFromList(
      seed ?? newDrawSeed(),
      await readClosedList(this.store, lotteryId),
    );
    return this.store.transact((tx) => {
      const settlement = tx.get(`settlements/${lotteryId}`)?.data;
      if (!awaitsWinner(settlement)) return null;
      const kind = settlement.kind as LotteryKind;
      const draw = tx.get(`${DRAW_KINDS[kind].collection}/${lotteryId}`)?.data ?? {};
      const winningDoc = winner ? tx.get(`tickets/${winner.id}`) : undefined;
      const winning = winningDoc ? asStored(winningDoc) : null;
      const userId = winning ? String(winning.data.user_id ?? '') : '';
      const { writes, settlement: settled } = planWinner({
        settlement,
        draw,
        settings: tx.get('setting/setting')?.data,
        proof: proofFor(draw, seed, ticketsDigest),
        winning,
        user: userId === '' ? undefined : tx.get(`users/${userId}`)?.data,
        now,
      });
      applyPlan(tx, writes);
      return settled;
    });
  }

  /**
   * Finishes every pending settlement: draws the winners still to draw, then marks the losing
   * tickets, one batch per transaction. Returns the settlements whose winners it drew.
   */
  async finishPending(now = new Date()): Promise<Settlement[]> {
    const settled: Settlement[] = [];
    for (const pending of this.store.query(PENDING_SETTLEMENTS)) {
      const lotteryId = idOf(pending.path);
      if (awaitsWinner(pending.data)) {
        const drawn = await this.drawWinner(lotteryId, now);
        if (drawn) settled.push(drawn);
      }
      for (let last = false; !last;) {
        last = this.store.transact((tx) => {
          const ids = this.store.query(upcomingTicketsQuery(lotteryId)).map((t) => idOf(t.path));
          applyPlan(tx, planLosingBatch(lotteryId, ids));
          return ids.length < LOSING_BATCH;
        });
        await yieldToRequests();
      }
    }
    return settled;
  }

  /** Settles every running draw whose end has passed, and finishes pending settlements. */
  async settleDue(now = new Date()): Promise<Settlement[]> {
    for (const kind of LOTTERY_KINDS)
      for (const id of this.runningDraws(kind)) this.close(kind, id, now);
    return this.finishPending(now);
  }

  /** The operator's "end a draw now": settles the running draws of a kind at once. */
  async endNow(kind: LotteryKind, now = new Date()): Promise<Settlement[]> {
    const closed = this.runningDraws(kind).filter((id) => this.close(kind, id, now, true));
    await this.finishPending(now);
    // The routine of a cloud running on the same file may have drawn a winner first.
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
