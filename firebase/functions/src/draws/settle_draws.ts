/**
 * The drawing routine in production: every minute, each running draw whose end has passed is
 * settled with the same plans of writes as the local cloud's: one small Firestore transaction
 * (the winner drawn by number, credited and recorded, the draw closed, the next opened, the
 * settlement pending), then batches that mark the losing tickets. Pending settlements left by an
 * interrupted run are finished by the next one. A draw is settled at most once: the transaction
 * re-reads it and stops when it is closed.
 */
import {
  getFirestore,
  type Firestore,
  type QueryDocumentSnapshot,
  type Transaction,
} from 'firebase-admin/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { DRAW_KINDS, LOTTERY_KINDS, type LotteryKind } from '../../../../protocol/domain';
import {
  LOSING_BATCH,
  PENDING_SETTLEMENTS,
  drawTicketsQuery,
  isDue,
  pickWinningNumber,
  pickWinningTicket,
  planLosingBatch,
  planSettlement,
  ticketNumberedQuery,
  upcomingTicketsQuery,
  type Settlement,
  type StoredTicket,
} from '../../../../cloud/src/draws/settlement';
import type { Fields } from '../../../../cloud/src/plans/planned_write';
import { applyPlan, firestoreQuery } from '../firestore_plan';

const DAY_MS = 24 * 60 * 60 * 1000;
const LENGTHS: Record<LotteryKind, number> = { week: 7 * DAY_MS, day: DAY_MS };

async function winningTicket(
  db: Firestore,
  tx: Transaction,
  lotteryId: string,
  draw: Fields,
): Promise<StoredTicket | null> {
  const number = pickWinningNumber(draw);
  if (number === null) return null;
  const asStored = (doc: QueryDocumentSnapshot) => ({ id: doc.id, data: doc.data() });
  const [found] = (await tx.get(firestoreQuery(db, ticketNumberedQuery(lotteryId, number)))).docs;
  if (found) return asStored(found);
  const tickets = await tx.get(firestoreQuery(db, drawTicketsQuery(lotteryId)));
  return pickWinningTicket(tickets.docs.map(asStored));
}

export function settleDraw(
  db: Firestore,
  kind: LotteryKind,
  lotteryId: string,
  now: Date,
): Promise<Settlement | null> {
  const drawRef = db.collection(DRAW_KINDS[kind].collection).doc(lotteryId);
  return db.runTransaction(async (tx: Transaction): Promise<Settlement | null> => {
    const draw = (await tx.get(drawRef)).data();
    if (!isDue(draw, now)) return null;
    const settings = (await tx.get(db.doc('setting/setting'))).data();
    const winning = await winningTicket(db, tx, lotteryId, draw);
    const userId = winning ? String(winning.data.user_id ?? '') : '';
    const user = userId === '' ? undefined : (await tx.get(db.doc(`users/${userId}`))).data();
    const { writes, settlement } = planSettlement({
      kind,
      lotteryId,
      draw,
      settings,
      winning,
      user,
      now,
      nextLotteryId: db.collection(DRAW_KINDS[kind].collection).doc().id,
      nextDrawLengthMs: LENGTHS[kind],
    });
    applyPlan(db, tx, writes);
    return settlement;
  });
}

/** Marks the losing tickets of every pending settlement, one batched write per batch. */
async function markLosingTickets(db: Firestore): Promise<void> {
  const pending = await firestoreQuery(db, PENDING_SETTLEMENTS).get();
  for (const settlement of pending.docs) {
    for (let last = false; !last;) {
      const page = await firestoreQuery(db, upcomingTicketsQuery(settlement.id)).get();
      const batch = db.batch();
      for (const write of planLosingBatch(
        settlement.id,
        page.docs.map((d: QueryDocumentSnapshot) => d.id),
      ))
        batch.update(db.doc(write.path), write.data);
      await batch.commit();
      last = page.size < LOSING_BATCH;
    }
  }
}

export const settleDraws = onSchedule('every 1 minutes', async () => {
  const db = getFirestore();
  const now = new Date();
  for (const kind of LOTTERY_KINDS) {
    const running = await db
      .collection(DRAW_KINDS[kind].collection)
      .where('status', '==', true)
      .get();
    for (const doc of running.docs) {
      const settled = await settleDraw(db, kind, doc.id, now);
      if (settled)
        console.log(
          `Draw ${kind} ${settled.lotteryId} settled; next draw ${settled.nextLotteryId}`,
        );
    }
  }
  await markLosingTickets(db);
});
