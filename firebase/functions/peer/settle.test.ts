/** `settleDraws`, the scheduled drawing routine, against the Firestore peer. */
import { expect, test } from 'vitest';
import { db, functions, rowNeeding, unique } from './peers';

const { settleDraws, settleDrawsRun } = await import('../src/draws/settle_draws');
const settle = functions.wrap(settleDraws as never) as (event: object) => Promise<unknown>;

/** A week draw whose end has passed, with `count` tickets of as many buyers. */
async function dueDraw(count: number): Promise<{ lotteryId: string; buyers: string[] }> {
  const lotteryId = unique('due_');
  const buyers = Array.from({ length: count }, (_, i) => `${lotteryId}_buyer${i}`);
  await db.doc(`lottery/${lotteryId}`).set({
    lottery_id: lotteryId,
    status: true,
    totalticket: count,
    time_end: '2000-01-01 00:00:00',
  });
  for (let from = 0; from < count; from += 250) {
    const batch = db.batch();
    for (const [i, uid] of buyers.slice(from, from + 250).entries()) {
      batch.set(db.doc(`users/${uid}`), { userId: uid, wallet: 0 });
      batch.set(db.doc(`tickets/${lotteryId}_t${from + i}`), {
        lottery_id: lotteryId,
        ticket_number: from + i + 1,
        user_id: uid,
        type: 'Upcoming',
      });
    }
    await batch.commit();
  }
  return { lotteryId, buyers };
}

async function expectSettled(lotteryId: string, count: number) {
  const tickets = (await db.collection('tickets').where('lottery_id', '==', lotteryId).get()).docs;
  const types = tickets.map((t) => t.get('type'));
  expect(types.filter((t) => t === 'Won')).toHaveLength(1);
  expect(types.filter((t) => t === 'Lost')).toHaveLength(count - 1);
  const winner = (await db.doc(`winners/${lotteryId}`).get()).data()!;
  const settlement = (await db.doc(`settlements/${lotteryId}`).get()).data()!;
  expect(settlement).toMatchObject({ pending: false, drawn: true });
  expect(winner.prize).toBe(count * 0.01);
  expect((await db.doc(`users/${winner.user_id}`).get()).get('wallet')).toBe(
    settlement.outcome.winner.credit,
  );
  expect((await db.doc(`lottery/${settlement.next_lottery_id}`).get()).get('status')).toBe(true);
}

test('a due draw closes, credits one winner, marks the other tickets lost and opens the next', async () => {
  const { lotteryId } = await dueDraw(30);
  await settle({});
  expect((await db.doc(`lottery/${lotteryId}`).get()).get('status')).toBe(false);
  await expectSettled(lotteryId, 30);
});

/** Runs of at most `maxSteps` steps until the draw is settled; how many it took. */
async function runsUntilSettled(lotteryId: string, maxSteps: number): Promise<number> {
  for (let runs = 1; runs <= 40; runs++) {
    const outcome = await settleDrawsRun(db, { maxSteps });
    if (!outcome.unfinished.includes(lotteryId)) return runs;
  }
  throw new Error(`${lotteryId} was not settled in 40 runs`);
}

test('a settlement larger than one run (of one step) goes on where the last run stopped', async () => {
  // Fewer tickets than a batch: each step reads one page from the start, no query cursor.
  const { lotteryId } = await dueDraw(300);
  expect(await runsUntilSettled(lotteryId, 1)).toBeGreaterThan(2);
  await expectSettled(lotteryId, 300);
});

await rowNeeding(
  ['cursors'],
  'a draw of several pages of tickets settles over several runs',
  async () => {
    const { lotteryId } = await dueDraw(2500);
    expect(await runsUntilSettled(lotteryId, 2)).toBeGreaterThan(2);
    await expectSettled(lotteryId, 2500);
  },
);
