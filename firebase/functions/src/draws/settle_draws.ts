/**
 * The drawing routine in production: every minute, each running draw whose end has passed is
 * closed to tickets and the next one opened (with the commitment to its seed) in one small
 * Firestore transaction, as the local cloud does; then the pending settlements go on in
 * bounded steps with the same planner (`planners/draws/settlement_run.ts`): the closed list
 * hashed page by page, the winner drawn from its digest and the seed (in `draw_seeds`, which
 * only functions reach) and recorded, the losing tickets marked in batches. Each settlement's
 * progress and the lease of the run working on it live in `settlements/{lotteryId}`, which no
 * client reads: runs never overlap on a settlement, a run stops taking steps before its time
 * is up, and one that dies is taken over once its lease runs out.
 */
import { randomUUID } from 'node:crypto';
import { getFirestore, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { DRAW_KINDS, LOTTERY_KINDS, type LotteryKind } from '../../../../protocol/domain';
import { isDue, newDrawSeed, planClosing } from '../../../../planners/draws/settlement';
import { finishSettlements, type RunOutcome } from '../../../../planners/draws/settlement_run';
import { drawEndingRecord } from '../../../../planners/draws/draw_ending';
import { applyPlan } from '../firestore_plan';
import { firestoreSettlementStore } from './firestore_settlement_store';

const DAY_MS = 24 * 60 * 60 * 1000;
const LENGTHS: Record<LotteryKind, number> = { week: 7 * DAY_MS, day: DAY_MS };

/** The function's time limit; a run takes steps for at most `RUN_MS` of it. */
const TIMEOUT_SECONDS = 300;
const RUN_MS = 240_000;
/** Steps a run takes at most: a step reads at most 1,000 tickets. */
export const STEPS_PER_RUN = 2000;
/** A lease renewed at each step, outliving the longest step by far. */
const LEASE_MS = 60_000;

/**
 * Closes a due draw to tickets and opens the next one; false when it was not due. An operator
 * ending it early (`endedBy`) closes it before its time, with the audit record of the ending.
 */
export function closeDraw(
  db: Firestore,
  kind: LotteryKind,
  lotteryId: string,
  now: Date,
  endedBy?: string,
): Promise<boolean> {
  const drawRef = db.collection(DRAW_KINDS[kind].collection).doc(lotteryId);
  return db.runTransaction(async (tx: Transaction): Promise<boolean> => {
    const draw = (await tx.get(drawRef)).data();
    if (!isDue(draw, now, endedBy !== undefined)) return false;
    if (endedBy !== undefined)
      applyPlan(db, tx, [drawEndingRecord(kind, lotteryId, endedBy, now.getTime())]);
    const writes = planClosing({
      kind,
      lotteryId,
      draw,
      now,
      nextLotteryId: db.collection(DRAW_KINDS[kind].collection).doc().id,
      nextSeed: newDrawSeed(),
      nextDrawLengthMs: LENGTHS[kind],
    });
    applyPlan(db, tx, writes);
    return true;
  });
}

export interface SettleRunOptions {
  readonly now?: Date;
  /** Steps this run takes at most (default `STEPS_PER_RUN`). */
  readonly maxSteps?: number;
  /** Milliseconds since the epoch, for leases and the run's own time limit. */
  readonly clock?: () => number;
}

/**
 * One run of the routine: closes the due draws, then takes settlement steps until they are
 * done, `maxSteps` were taken or `RUN_MS` passed. What is left goes on at the next run.
 */
export async function settleDrawsRun(
  db: Firestore,
  { now = new Date(), maxSteps = STEPS_PER_RUN, clock = Date.now }: SettleRunOptions = {},
): Promise<RunOutcome> {
  for (const kind of LOTTERY_KINDS) {
    const running = await db
      .collection(DRAW_KINDS[kind].collection)
      .where('status', '==', true)
      .get();
    for (const doc of running.docs) await closeDraw(db, kind, doc.id, now);
  }
  const outcome = await finishSettlements(firestoreSettlementStore(db), {
    owner: randomUUID(),
    now,
    clock,
    maxSteps,
    stopAt: clock() + RUN_MS,
    leaseMs: LEASE_MS,
  });
  for (const s of outcome.settled)
    console.log(`Draw ${s.kind} ${s.lotteryId} settled; next draw ${s.nextLotteryId}`);
  if (outcome.unfinished.length > 0)
    console.log(`Settlements going on at the next run: ${outcome.unfinished.join(', ')}`);
  return outcome;
}

export const settleDraws = onSchedule(
  { schedule: 'every 1 minutes', timeoutSeconds: TIMEOUT_SECONDS },
  async () => {
    await settleDrawsRun(getFirestore());
  },
);
