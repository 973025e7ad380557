import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeOperator } from '../../../../cloud/src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { signUpMember, type Member } from '../../../test/community_members';
import { isCloudError } from '../../../../protocol/errors';
import { searchUsers, setOperator, userFile, usersPage, USERS_PAGE } from './user_queries';

let cloud: TestCloud;
let op: Member;
let ann: Member;
let annEmail: string;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  op = await signUpMember(cloud, 'Olga');
  ann = await signUpMember(cloud, 'Ann');
  annEmail = ann.platform.auth.currentUser()!.email!;
  makeOperator(cloud.cloud.db, cloud.cloud.store, op.uid);
  cloud.cloud.store.transact((tx) => {
    for (let i = 0; i < USERS_PAGE + 5; i++)
      tx.put(`users/filler${String(i).padStart(3, '0')}`, {
        userId: `filler${i}`,
        name: `Z${String(i).padStart(3, '0')}`,
        wallet: '0',
      });
    for (const name of ['Anna', 'annabel', 'ANNE', 'AnNa Mixed', 'Anton'])
      tx.put(`users/${name.replace(' ', '_')}_doc`, { userId: name, name, wallet: '0' });
  });
});
afterAll(async () => {
  op.platform.close();
  ann.platform.close();
  await cloud.close();
});

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'served',
    (error: unknown) => (isCloudError(error) ? error.code : String(error)),
  );

describe("an operator's look-ups", () => {
  test.each([
    ['e-mail in other case', () => annEmail.toUpperCase()],
    ['uid', () => ann.uid],
  ])('finds the user by %s', async (_, text) => {
    const rows = await searchUsers(op.platform.database, op.platform.operator, text());
    expect(rows.map((r) => r.uid)).toEqual([ann.uid]);
  });

  test.each([
    ["a name's start in lower case", 'ann', ['ANNE', 'Ann', 'Anna', 'annabel']],
    ['a whole name', 'Anton', ['Anton']],
    ["a name's start as stored", 'AnNa M', ['AnNa Mixed']],
    ['a start past the last page of its names', 'Z05', ['Z050', 'Z051', 'Z052', 'Z053', 'Z054']],
    ['a uid cut short', 'filler00', []],
  ])('finds by %s', async (_, text, names) => {
    const rows = await searchUsers(op.platform.database, op.platform.operator, text);
    expect(rows.map((r) => String(r.data.name)).sort()).toEqual(names);
  });

  test('finds by the start of an e-mail address in any case, and caps the answer', async () => {
    const start = annEmail.slice(0, 5).toUpperCase();
    const rows = await searchUsers(op.platform.database, op.platform.operator, start);
    expect(rows.map((r) => r.uid)).toContain(ann.uid);
    expect(await searchUsers(op.platform.database, op.platform.operator, 'Z')).toHaveLength(
      USERS_PAGE,
    );
  });

  test('pages through the users by name, every user once', async () => {
    const first = await usersPage(op.platform.database, null);
    const second = await usersPage(op.platform.database, first.next);
    expect(first.rows.map((r) => r.data.name).slice(0, 3)).toEqual(['ANNE', 'AnNa Mixed', 'Ann']);
    expect(second.next).toBeNull();
    const uids = [...first.rows, ...second.rows].map((r) => r.uid);
    expect(new Set(uids).size).toBe(USERS_PAGE + 12);
  });

  test('a correction moves the wallet and shows in the file with its operator', async () => {
    await expect(
      op.platform.operator.correctWallet({ uid: ann.uid, amount: 12.5, reason: 'lost prize' }),
    ).resolves.toEqual({ before: 0, after: 12.5 });
    const file = await userFile(op.platform.database, op.platform.operator, ann.uid);
    expect(file.email).toBe(annEmail);
    expect(file.record?.wallet).toBe(12.5);
    expect(file.corrections.map((c) => c.data)).toEqual([
      expect.objectContaining({
        by: op.uid,
        amount: 12.5,
        reason: 'lost prize',
        wallet_after: 12.5,
      }),
    ]);
  });

  test.each([
    ['a debit below 0', { amount: -1000, reason: 'r' }, 'failed-precondition'],
    ['no reason', { amount: 1, reason: '  ' }, 'invalid-argument'],
    ['an amount as text', { amount: '5', reason: 'r' }, 'invalid-argument'],
  ])('a correction with %s is refused', async (_, order, code) => {
    const before = cloud.cloud.store.get(`users/${ann.uid}`)?.data.wallet;
    expect(
      await refusal(op.platform.operator.correctWallet({ uid: ann.uid, ...order } as never)),
    ).toBe(code);
    expect(cloud.cloud.store.get(`users/${ann.uid}`)?.data.wallet).toBe(before);
  });

  test('makes another user operator and takes it back', async () => {
    await setOperator(op.platform.database, ann.uid, true);
    expect(cloud.cloud.store.get(`users/${ann.uid}`)?.data.type).toBe('admin');
    await setOperator(op.platform.database, ann.uid, false);
    expect(cloud.cloud.store.get(`users/${ann.uid}`)?.data).not.toHaveProperty('type');
  });
});

test('a user is refused every operator request and list', async () => {
  const { database, operator } = ann.platform;
  expect(
    await Promise.all([
      refusal(operator.findAccount({ email: annEmail })),
      refusal(operator.findAccounts({ emailPrefix: 'o' })),
      refusal(operator.correctWallet({ uid: ann.uid, amount: 100, reason: 'me' })),
      refusal(usersPage(database, null)),
      refusal(searchUsers(database, operator, 'Olga')),
      refusal(setOperator(database, op.uid, false)),
      refusal(operator.endDraw({ kind: 'day' })),
      refusal(operator.decideDeletion({ uid: op.uid, decision: 'carry out' })),
    ]),
  ).toEqual(Array(8).fill('permission-denied'));
  expect(cloud.cloud.store.get(`users/${ann.uid}`)?.data.wallet).not.toBe(100);
});
