/**
 * The policy holds for live follows, not only for their first read: a follow whose document or
 * query the follower may no longer read fails with permission-denied at the next change, and
 * the state he may not read never reaches him.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { signUpMember, type Member } from '../../app/test/community_members';
import type { DocumentData } from '../../protocol/values';
import { makeOperator } from '../src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../src/testing/test_cloud';

let cloud: TestCloud;
const users = {} as Record<'ann' | 'bob' | 'op', Member>;
const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  for (const name of ['ann', 'bob', 'op'] as const) users[name] = await signUpMember(cloud, name);
});
afterAll(async () => {
  Object.values(users).forEach((u) => u.platform.close());
  await cloud.close();
});

const withdrawal = (uid: string, id: string) => ({
  user_id: uid,
  status: 'pending',
  create_at: '2026-01-01 10:00:00',
  money: 10,
  paypal_email: 'x@example.com',
  id,
});

interface Scenario {
  /** Who follows, and what: a document path or a whole collection. */
  readonly follower: 'ann' | 'op';
  readonly follows: { doc: string } | { collection: string };
  /** Done on the server while the follow runs: the follower loses the right to read. */
  readonly revoke: () => void;
  /** A change the follow hears after that; its data must not reach the follower. */
  readonly change: () => void;
}

test.each<[string, () => Scenario]>([
  [
    "a free report id followed, then another user's report filed there",
    () => ({
      follower: 'ann',
      follows: { doc: 'reports/1700000000001' },
      revoke: () => undefined,
      change: () => put('reports/1700000000001', { userId: users.bob.uid, text: 'secret' }),
    }),
  ],
  [
    'his own withdrawal followed, then it names another user',
    () => {
      put('withdrawals/w1', withdrawal(users.ann.uid, 'w1'));
      return {
        follower: 'ann',
        follows: { doc: 'withdrawals/w1' },
        revoke: () => undefined,
        change: () => put('withdrawals/w1', { ...withdrawal(users.bob.uid, 'w1'), text: 'secret' }),
      };
    },
  ],
  [
    'every withdrawal followed by an operator, who then loses the role',
    () => {
      put('withdrawals/w1', null);
      return {
        follower: 'op',
        follows: { collection: 'withdrawals' },
        revoke: () => put(`users/${users.op.uid}`, { userId: users.op.uid, wallet: '0' }),
        change: () => put('withdrawals/w2', { ...withdrawal(users.bob.uid, 'w2'), text: 'secret' }),
      };
    },
  ],
  [
    'the private settings followed by an operator, who then loses the role',
    () => ({
      follower: 'op',
      follows: { doc: 'setting/private' },
      revoke: () => put(`users/${users.op.uid}`, { userId: users.op.uid, wallet: '0' }),
      change: () => put('setting/private', { text: 'secret' }),
    }),
  ],
])('%s: refused at the next change', async (_, scenario) => {
  makeOperator(cloud.cloud.db, cloud.cloud.store, users.op.uid);
  const { follower, follows, revoke, change } = scenario();
  const db = users[follower].platform.database;
  const seen: unknown[] = [];
  const errors: string[] = [];
  const onError = (e: { code: string }) => errors.push(e.code);
  const stop =
    'doc' in follows
      ? db.onDocument(db.doc(follows.doc), (s) => seen.push(s.data()), onError)
      : db.onQuery(
          db.collection(follows.collection),
          (s) => seen.push(s.docs.map((d) => d.data())),
          onError,
        );
  await expect.poll(() => seen).toHaveLength(1);
  revoke();
  change();
  await expect.poll(() => errors).toEqual(['permission-denied']);
  expect(JSON.stringify(seen)).not.toContain('secret');
  stop();
});

test('a query follow hears a commit whose last change in the collection is not in its result', async () => {
  const db = users.ann.platform.database;
  const seen: string[][] = [];
  const stop = db.onQuery(
    db.collection('posts').where('userId', '==', users.bob.uid),
    (s) => seen.push(s.docs.map((d) => d.id)),
    () => undefined,
  );
  await expect.poll(() => seen).toEqual([[]]);
  cloud.cloud.store.transact((tx) => {
    tx.put('posts/1', { userId: users.bob.uid, text: 'in the result' });
    tx.put('posts/2', { userId: users.ann.uid, text: 'not in it' });
  });
  await expect.poll(() => seen.at(-1)).toEqual(['1']);
  stop();
});
