/** `issueTicket` against the Firestore peer, with grants recorded by `adRewardCallback`. */
import type { CallableRequest } from 'firebase-functions/v2/https';
import { afterAll, expect, test } from 'vitest';
import { adMobKey, keyServer, signedCallback } from './admob';
import { db, functions, rowNeeding, serveHttps, unique } from './peers';

const signer = adMobKey('3335741301');
const keys = await keyServer([signer]);
process.env.ADMOB_VERIFIER_KEYS_URL = keys.url;
const { issueTicket } = await import('../src/tickets/issue_ticket');
const { adRewardCallback } = await import('../src/ads/reward_callback');
const callback = await serveHttps(adRewardCallback);
await db
  .doc('setting/setting')
  .set({ android_id: 'ca-app-pub-1/111', num_ads: '20' }, { merge: true });
afterAll(() => Promise.all([callback.close(), keys.close()]));

const wrapped = functions.wrap(issueTicket);
const issue = (uid: string, data: Record<string, unknown>) =>
  wrapped({ data, auth: { uid, token: {} } } as unknown as CallableRequest);

async function runningDraw(): Promise<string> {
  const id = unique('w');
  await db
    .doc(`lottery/${id}`)
    .set({ lottery_id: id, status: true, totalticket: 0, time_end: '2099-01-01 00:00:00' });
  return id;
}
async function buyer(wallet = 1): Promise<string> {
  const uid = unique('buyer_');
  await db.doc(`users/${uid}`).set({ userId: uid, wallet });
  return uid;
}
const ticketsOf = async (lotteryId: string) =>
  (await db.collection('tickets').where('lottery_id', '==', lotteryId).get()).docs.map((d) =>
    d.data(),
  );
const walletOf = async (uid: string) => (await db.doc(`users/${uid}`).get()).get('wallet');

test('a paid ticket takes the price from the wallet and gets the next number', async () => {
  const [lotteryId, uid] = [await runningDraw(), await buyer()];
  expect(await issue(uid, { kind: 'week', lotteryId, price: 0.01 })).toEqual({
    issued: true,
    wallet: 0.99,
  });
  expect(await walletOf(uid)).toBe(0.99);
  const [ticket] = await ticketsOf(lotteryId);
  expect(ticket).toMatchObject({ user_id: uid, ticket_number: 1, type: 'Upcoming' });
  expect((await db.doc(`lottery/${lotteryId}`).get()).get('totalticket')).toBe(1);
});

await rowNeeding(
  ['nullFilters'],
  'a free ticket after a watched ad uses the grant the callback recorded',
  async () => {
    const [lotteryId, uid] = [await runningDraw(), await buyer(0)];
    expect(
      await (await fetch(`${callback.url}/?${signedCallback(signer, uid, '111')}`)).text(),
    ).toBe('granted');
    expect(await issue(uid, { kind: 'week', lotteryId })).toEqual({ issued: true });
    const grants = await db.collection('reward_grants').where('uid', '==', uid).get();
    expect(grants.docs.map((g) => g.get('used_at'))).toEqual([expect.any(String)]);
    expect(await ticketsOf(lotteryId)).toHaveLength(1);
    await expect(issue(uid, { kind: 'week', lotteryId })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  },
);

test('a draw closing between payment and numbering refunds the wallet and says the draw ended', async () => {
  const [lotteryId, uid] = [await runningDraw(), await buyer()];
  const outcome = issue(uid, { kind: 'week', lotteryId, price: 0.01 }).catch(
    (error: unknown) => error,
  );
  while ((await walletOf(uid)) === 1) await new Promise((resolve) => setTimeout(resolve, 5));
  await db.doc(`lottery/${lotteryId}`).update({ status: false });
  expect(await outcome).toMatchObject({
    code: 'failed-precondition',
    message: expect.stringMatching(/^The draw has ended/),
  });
  expect(await walletOf(uid)).toBe(1);
  expect(await ticketsOf(lotteryId)).toEqual([]);
});

await rowNeeding(
  ['atomicCommits'],
  'a repeated order answers the first outcome and pays once',
  async () => {
    const [lotteryId, uid] = [await runningDraw(), await buyer()];
    const order = { kind: 'week', lotteryId, price: 0.01, orderId: unique('order-tap-') };
    const first = await issue(uid, order);
    expect(await issue(uid, order)).toEqual(first);
    expect(await walletOf(uid)).toBe(0.99);
    expect(await ticketsOf(lotteryId)).toHaveLength(1);
  },
);

await rowNeeding(
  ['isolation'],
  '1,000 concurrent buyers get distinct, consecutive numbers',
  async () => {
    const lotteryId = await runningDraw();
    const buyers = await Promise.all(Array.from({ length: 1000 }, () => buyer()));
    const outcomes = await Promise.all(
      buyers.map((uid) => issue(uid, { kind: 'week', lotteryId, price: 0.01 })),
    );
    expect(outcomes.every((o) => o.issued)).toBe(true);
    const numbers = (await ticketsOf(lotteryId)).map((t) => t.ticket_number as number);
    expect(numbers.sort((a, b) => a - b)).toEqual(buyers.map((_, i) => i + 1));
    expect((await db.doc(`lottery/${lotteryId}`).get()).get('totalticket')).toBe(1000);
  },
  180_000,
);
