/**
 * The drawing routine in production: every minute, each running draw whose end has passed is
 * settled in one Firestore transaction, with the same plan of writes as the local cloud's.
 * Ticket numbers run 1..totalticket without gaps (the access rules see to it), so the winner is
 * drawn by number, and a transaction stays small however many tickets a draw has; the losing
 * tickets are marked after the commit in batches. A draw is settled at most once: the
 * transaction re-reads it and stops when it is closed.
 */
import { randomInt } from 'node:crypto';
import { getFirestore, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { DRAW_KINDS, LOTTERY_KINDS, type LotteryKind } from '../../../../protocol/domain';
import {
  isDue,
  planSettlement,
  type Settlement,
  type StoredTicket,
} from '../../../../cloud/src/draws/settlement';

const DAY_MS = 24 * 60 * 60 * 1000;
const LENGTHS: Record<LotteryKind, number> = { week: 7 * DAY_MS, day: DAY_MS };
const BATCH = 400;

async function ticketNumbered(
  db: Firestore,
  tx: Transaction,
  lotteryId: string,
  n: number,
): Promise<StoredTicket | null> {
  const found = await tx.get(
    db
      .collection('tickets')
      .where('lottery_id', '==', lotteryId)
      .where('ticket_number', '==', n)
      .limit(1),
  );
  const doc = found.docs[0];
  return doc ? { id: doc.id, data: doc.data() } : null;
}

export async function settleDraw(
  db: Firestore,
  kind: LotteryKind,
  lotteryId: string,
  now: Date,
): Promise<Settlement | null> {
  const drawRef = db.collection(DRAW_KINDS[kind].collection).doc(lotteryId);
  const settled = await db.runTransaction(async (tx: Transaction): Promise<Settlement | null> => {
    const draw = (await tx.get(drawRef)).data();
    if (!isDue(draw, now)) return null;
    const settings = (await tx.get(db.doc('setting/setting'))).data();
    const total = typeof draw.totalticket === 'number' ? draw.totalticket : 0;
    const winning =
      total > 0 ? await ticketNumbered(db, tx, lotteryId, randomInt(total) + 1) : null;
    const userId = winning ? String(winning.data.user_id ?? '') : '';
    const user =
      userId === '' ? undefined : (await tx.get(db.collection('users').doc(userId))).data();
    const { writes, settlement } = planSettlement({
      kind,
      lotteryId,
      draw,
      settings,
      tickets: winning ? [winning] : [],
      winning,
      user,
      now,
      nextLotteryId: db.collection(DRAW_KINDS[kind].collection).doc().id,
      nextDrawLengthMs: LENGTHS[kind],
    });
    for (const write of writes) {
      if (write.op === 'set') tx.set(db.doc(write.path), write.data);
      else tx.update(db.doc(write.path), write.data);
    }
    return settlement;
  });
  if (settled) await markLosingTickets(db, lotteryId);
  return settled;
}

/** Every ticket of a closed draw that did not win becomes "Lost". */
async function markLosingTickets(db: Firestore, lotteryId: string): Promise<void> {
  const pending = db
    .collection('tickets')
    .where('lottery_id', '==', lotteryId)
    .where('type', '==', 'Upcoming');
  for (;;) {
    const page = await pending.limit(BATCH).get();
    if (page.empty) return;
    const batch = db.batch();
    for (const doc of page.docs) batch.update(doc.ref, { type: 'Lost' });
    await batch.commit();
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
});
