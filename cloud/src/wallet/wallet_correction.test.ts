import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { correctWallet, type WalletCorrection } from './wallet_correction';
import { withdrawalLines } from './withdrawals_command';

let cloud: TestCloud;
let uid: string;
const wallet = () => cloud.cloud.store.get(`users/${uid}`)?.data.wallet;
const audit = () =>
  cloud.cloud.store
    .query({ collection: 'wallet_corrections', filters: [], orders: [], limit: null, after: null })
    .map((d) => d.data);

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  const response = await fetch(`${cloud.url}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'ann@example.com', password: 'secret1' }),
  });
  uid = ((await response.json()) as { user: { uid: string } }).user.uid;
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.cloud.store.transact((tx) => {
    tx.put(`users/${uid}`, { userId: uid, wallet: '2.5' });
    for (const { path } of cloud.cloud.store.query({
      collection: 'wallet_corrections',
      filters: [],
      orders: [],
      limit: null,
      after: null,
    }))
      tx.put(path, null);
  });
});

describe('a wallet correction', () => {
  test.each<[string, Partial<WalletCorrection>, number]>([
    ['credits by e-mail address', { who: 'ANN@example.com', amount: 7.5 }, 10],
    ['debits by uid', { amount: -2.5 }, 0],
  ])('%s and is recorded', (_, over, after) => {
    correctWallet(cloud.cloud.db, cloud.cloud.store, {
      who: uid,
      amount: 0,
      reason: 'lost prize',
      by: 'support',
      ...over,
    });
    expect(wallet()).toBe(after);
    expect(audit()).toEqual([
      {
        uid,
        by: 'support',
        at: expect.any(String),
        amount: over.amount,
        reason: 'lost prize',
        wallet_before: 2.5,
        wallet_after: after,
      },
    ]);
  });

  test.each<[string, Partial<WalletCorrection>, string]>([
    ['below 0', { amount: -3 }, 'cannot go below 0'],
    ['without a reason', { reason: ' ' }, 'needs a reason'],
    ['of no number', { amount: Number('ten') }, 'must be a number'],
    ['for nobody', { who: 'nobody@example.com' }, 'No user document'],
  ])('%s is refused and changes nothing', (_, over, message) => {
    expect(() =>
      correctWallet(cloud.cloud.db, cloud.cloud.store, {
        who: uid,
        amount: 1,
        reason: 'r',
        ...over,
      }),
    ).toThrow(message);
    expect([wallet(), audit()]).toEqual(['2.5', []]);
  });
});

test('withdrawal requests are listed by state', () => {
  const request = (status: string, money: number) => ({
    user_id: uid,
    status,
    create_at: '2026-12-21 10:00:00.000',
    money,
    paypal_email: 'ann@paypal.example',
  });
  cloud.cloud.store.transact((tx) => {
    tx.put('withdrawals/a', request('pending', 10));
    tx.put('withdrawals/b', request('completed', 12.5));
  });
  expect(withdrawalLines(cloud.cloud.store, 'pending')).toEqual([
    `a  pending  2026-12-21 10:00:00.000  user ${uid}  $10  to ann@paypal.example`,
  ]);
  expect(withdrawalLines(cloud.cloud.store)).toHaveLength(2);
  expect(withdrawalLines(cloud.cloud.store, 'failed')).toEqual(['No failed withdrawal requests.']);
});
