/** The production issuer over a store that, like Firestore, takes one write a second on a document. */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { isDrawEnded, type TicketOrder } from '../../../../protocol/tickets';
import { BatchingIssuer } from './batching_issuer';
import { HotDocumentStore } from './hot_document_store';

const DRAW = { lottery_id: 'w1', status: true, totalticket: 7, time_end: '2099-01-01T00:00:00Z' };

function storeWith(buyers: readonly string[]): HotDocumentStore {
  const store = new HotDocumentStore();
  store.seed('lottery/w1', DRAW);
  for (const uid of buyers) store.seed(`users/${uid}`, { userId: uid, wallet: 1 });
  return store;
}

const buy = (orderId?: string): TicketOrder => ({
  kind: 'week',
  lotteryId: 'w1',
  price: 0.01,
  ...(orderId === undefined ? {} : { orderId }),
});

const numbersOf = (store: HotDocumentStore) =>
  [...store.collection('tickets').values()]
    .map((t) => Number(t.ticket_number))
    .sort((a, b) => a - b);

/**
 * Milliseconds this thread has waited for a processor while ready to run (Linux schedstat; 0
 * where there is none): time other work on a loaded machine took from the test, not the issuer's.
 */
function cpuWaitMs(): number {
  try {
    return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[1]) / 1e6;
  } catch {
    return 0;
  }
}

/** Resolves once the draw's queue is empty: every numbered request removed. */
async function queueEmptied(store: HotDocumentStore): Promise<void> {
  for (let i = 0; store.collection('ticket_requests').size > 0; i++) {
    if (i > 100)
      throw new Error(`${store.collection('ticket_requests').size} requests stay queued`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('1,400 buyers at once get consecutive numbers at 300 tickets a second or more, 3 reads each at most', async () => {
  const buyers = Array.from({ length: 1400 }, (_, i) => `u${i}`);
  const store = storeWith(buyers);
  const issuer = new BatchingIssuer(store);

  const started = Date.now();
  const waited = cpuWaitMs();
  const outcomes = await Promise.all(buyers.map((uid) => issuer.issue(uid, buy(`order-${uid}`))));
  // The issuer's own time: its waits and its work, without the turns other processes took.
  const perSecond = buyers.length / ((Date.now() - started - (cpuWaitMs() - waited)) / 1000);
  const readsPerTicket = store.reads / buyers.length;

  expect(outcomes.every((o) => o.issued && o.wallet === 0.99)).toBe(true);
  const tickets = [...store.collection('tickets').values()];
  expect(numbersOf(store)).toEqual(buyers.map((_, i) => 8 + i));
  expect(new Set(tickets.map((t) => t.user_id)).size).toBe(buyers.length);
  expect(Object.keys(tickets[0]).sort()).toEqual([
    'create_at',
    'end_at',
    'lottery_id',
    'lottery_type',
    'status',
    'ticket_id',
    'ticket_number',
    'type',
    'user_id',
  ]);
  expect(store.peek('lottery/w1')?.totalticket).toBe(1407);
  expect(perSecond).toBeGreaterThanOrEqual(300);
  expect(readsPerTicket).toBeLessThanOrEqual(3);
  await queueEmptied(store);
}, 30_000);

test.each<[string, (send: () => Promise<unknown>) => Promise<unknown[]>]>([
  ['sent again after the first reply was lost', async (send) => [await send(), await send()]],
  ['sent twice at once', (send) => Promise.all([send(), send()])],
])('an order %s is paid once and answers its first outcome', async (_, sendTwice) => {
  const store = storeWith(['ann']);
  const issuer = new BatchingIssuer(store);
  const order = { ...buy('tap-0001'), timeZone: 'Asia/Tokyo' };
  const answers = await sendTwice(() => issuer.issue('ann', order));
  expect(answers).toEqual([
    { issued: true, wallet: 0.99 },
    { issued: true, wallet: 0.99 },
  ]);
  expect(store.peek('users/ann')?.wallet).toBe(0.99);
  expect(numbersOf(store)).toEqual([8]);
  // Dated on the buyer's clock.
  expect([...store.collection('tickets').values()][0].end_at).toBe('2099-01-01 09:00:00.000');
  // A new tap is a new order (a second on: the stand-in takes one write a second on her wallet).
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await expect(issuer.issue('ann', buy('tap-0002'))).resolves.toEqual({
    issued: true,
    wallet: 0.98,
  });
  expect(numbersOf(store)).toEqual([8, 9]);
});

test('orders whose draw ends before they are numbered are paid back, and told so', async () => {
  const store = storeWith(['ann', 'bob', 'carl']);
  store.seed('reward_grants/g1', { uid: 'bob', kind: 'week', granted_at: 'x', used_at: null });
  const issuer = new BatchingIssuer(store);
  const answers = Promise.allSettled([
    issuer.issue('ann', buy('tap-0001')),
    issuer.issue('carl', buy()),
    issuer.issue('bob', { kind: 'week', lotteryId: 'w1' }),
  ]);
  while (store.collection('ticket_requests').size < 3)
    await new Promise((resolve) => setTimeout(resolve, 1));
  expect([store.peek('users/ann')?.wallet, store.peek('users/carl')?.wallet]).toEqual([0.99, 0.99]);
  store.seed('lottery/w1', { ...DRAW, status: false });

  const settled = await answers;
  expect(settled.map((a) => a.status === 'rejected' && isDrawEnded(a.reason))).toEqual([
    true,
    true,
    true,
  ]);
  expect([store.peek('users/ann')?.wallet, store.peek('users/carl')?.wallet]).toEqual([1, 1]);
  expect(store.peek('reward_grants/g1')).toMatchObject({ used_at: null, ticket_id: null });
  expect(store.collection('ticket_requests').size).toBe(0);
  expect(numbersOf(store)).toEqual([]);
  expect(store.peek('lottery/w1')?.totalticket).toBe(7);
  // Sent again, the order is told the same and pays nothing.
  await expect(issuer.issue('ann', buy('tap-0001'))).rejects.toSatisfy(isDrawEnded);
  expect(store.peek('users/ann')?.wallet).toBe(1);
}, 15_000);

test('a lost removal at full load keeps every commit within 500 writes and the queue moving', async () => {
  const buyers = Array.from({ length: 1200 }, (_, i) => `u${i}`);
  const store = storeWith(buyers);
  store.failingRemovals = 1;
  const issuer = new BatchingIssuer(store);
  const outcomes = await Promise.all(buyers.map((uid) => issuer.issue(uid, buy())));
  expect(outcomes.every((o) => o.issued)).toBe(true);
  expect(numbersOf(store)).toEqual(buyers.map((_, i) => 8 + i));
  expect(store.failingRemovals).toBe(0);
  await queueEmptied(store);
}, 30_000);
