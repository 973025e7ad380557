/**
 * The drawing routine in production: every minute, each running draw whose end has passed is
 * settled with the same plans of writes as the local cloud's: one small Firestore transaction
 * closes it to tickets and opens the next (with the commitment to its seed); the closed list is
 * read page by page in number order, and its digest and the seed (in `draw_seeds`, which only
 * functions reach) give the winner, credited, recorded and revealed in a second transaction;
 * then batches mark the losing tickets. Pending settlements left by an interrupted run are
 * finished by the next one. A draw is settled at most once: each transaction re-reads what it
 * depends on and stops when another run got there first.
 */
import {
  getFirestore,
  type Firestore,
  type QueryDocumentSnapshot,
  type Transaction,
} from 'firebase-admin/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { DRAW_KINDS, LOTTERY_KINDS, type LotteryKind } from '../../../../protocol/domain';
import { isSeedText, type TicketEntry } from '../../../../protocol/draw_proof';
import {
  DRAW_SEEDS,
  LOSING_BATCH,
  PENDING_SETTLEMENTS,
  TICKET_PAGE,
  awaitsWinner,
  drawFromList,
  isDue,
  newDrawSeed,
  planClosing,
  planLosingBatch,
  planWinner,
  proofFor,
  ticketPageQuery,
  upcomingTicketsQuery,
  type Settlement,
} from '../../../../planners/draws/settlement';
import { applyPlan, firestoreQuery } from '../firestore_plan';

const DAY_MS = 24 * 60 * 60 * 1000;
const LENGTHS: Record<LotteryKind, number> = { week: 7 * DAY_MS, day: DAY_MS };

/** Closes a due draw to tickets and opens the next one; false when it was not due. */
export function closeDraw(
  db: Firestore,
  kind: LotteryKind,
  lotteryId: string,
  now: Date,
): Promise<boolean> {
  const drawRef = db.collection(DRAW_KINDS[kind].collection).doc(lotteryId);
  return db.runTransaction(async (tx: Transaction): Promise<boolean> => {
    const draw = (await tx.get(drawRef)).data();
    if (!isDue(draw, now)) return false;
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

/** A closed draw's tickets in number order, page by page. */
async function closedList(db: Firestore, lotteryId: string): Promise<TicketEntry[]> {
  const tickets: TicketEntry[] = [];
  for (let last: QueryDocumentSnapshot | null = null; ;) {
    const query = firestoreQuery(db, ticketPageQuery(lotteryId, null));
    const page = await (last ? query.startAfter(last) : query).get();
    tickets.push(
      ...page.docs.map((d: QueryDocumentSnapshot) => ({
        number: d.get('ticket_number') as unknown,
        id: d.id,
      })),
    );
    if (page.size < TICKET_PAGE) return tickets;
    last = page.docs[page.size - 1];
  }
}

/** Draws, credits, records and reveals the winner of a closed draw; null when drawn already. */
export async function drawWinner(
  db: Firestore,
  lotteryId: string,
  now: Date,
): Promise<Settlement | null> {
  const storedSeed = (await db.doc(`${DRAW_SEEDS}/${lotteryId}`).get()).get('seed') as unknown;
  const seed = isSeedText(storedSeed) ? storedSeed : undefined;
  const { ticketsDigest, winner } = drawFromList(
    seed ?? newDrawSeed(),
    await closedList(db, lotteryId),
  );
  return db.runTransaction(async (tx: Transaction): Promise<Settlement | null> => {
    const settlement = (await tx.get(db.doc(`settlements/${lotteryId}`))).data();
    if (!awaitsWinner(settlement)) return null;
    const kind = settlement.kind as LotteryKind;
    const draw = (await tx.get(db.doc(`${DRAW_KINDS[kind].collection}/${lotteryId}`))).data() ?? {};
    const settings = (await tx.get(db.doc('setting/setting'))).data();
    const ticket = winner ? await tx.get(db.doc(`tickets/${winner.id}`)) : null;
    const winning = ticket?.exists ? { id: ticket.id, data: ticket.data() ?? {} } : null;
    const userId = winning ? String(winning.data.user_id ?? '') : '';
    const user = userId === '' ? undefined : (await tx.get(db.doc(`users/${userId}`))).data();
    const { writes, settlement: settled } = planWinner({
      settlement,
      draw,
      settings,
      proof: proofFor(draw, seed, ticketsDigest),
      winning,
      user,
      now,
    });
    applyPlan(db, tx, writes);
    return settled;
  });
}

/** Finishes every pending settlement: its winner when still to draw, then its losing tickets. */
async function finishPending(db: Firestore, now: Date): Promise<void> {
  const pending = await firestoreQuery(db, PENDING_SETTLEMENTS).get();
  for (const settlement of pending.docs) {
    if (awaitsWinner(settlement.data())) {
      const settled = await drawWinner(db, settlement.id, now);
      if (settled)
        console.log(
          `Draw ${settled.kind} ${settled.lotteryId} settled; next draw ${settled.nextLotteryId}`,
        );
    }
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
    for (const doc of running.docs) await closeDraw(db, kind, doc.id, now);
  }
  await finishPending(db, now);
});
