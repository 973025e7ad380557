/** The console's callables against the Auth and Firestore peers, as an operator and as a user. */
import { getAuth } from 'firebase-admin/auth';
import type { CallableFunction, CallableRequest } from 'firebase-functions/v2/https';
import { beforeAll, describe, expect, test } from 'vitest';
import { db, functions, signUp } from './peers';

const { correctWallet, findAccount, findAccounts } =
  await import('../src/operators/operator_callables');

const call = <T>(callable: CallableFunction<unknown, T>, uid: string, data: unknown) =>
  functions.wrap(callable)({ data, auth: { uid, token: {} } } as unknown as CallableRequest);

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'served',
    (error: { code?: string }) => error.code ?? String(error),
  );

let operator: string;
let user: string;
let email: string;

beforeAll(async () => {
  [operator, user] = await Promise.all([signUp(), signUp()]).then((a) => a.map((s) => s.uid));
  email = (await getAuth().getUser(user)).email!;
  await db.doc(`users/${operator}`).set({ userId: operator, wallet: '0', type: 'admin' });
  await db.doc(`users/${user}`).set({ userId: user, wallet: 5 });
});

describe('an operator', () => {
  test.each([
    ['findAccount by the address in capitals', findAccount, () => ({ email: email.toUpperCase() })],
    ['findAccount by the uid', findAccount, () => ({ uid: user })],
  ])('%s finds the account', async (_, callable, data) => {
    expect(await call(callable, operator, data())).toEqual({ uid: user, email });
  });

  test('findAccounts finds a whole address in any case, and no account by a prefix', async () => {
    expect(await call(findAccounts, operator, { emailPrefix: email.toUpperCase() })).toEqual([
      { uid: user, email },
    ]);
    expect(await call(findAccounts, operator, { emailPrefix: email.slice(0, 8) })).toEqual([]);
    expect(await call(findAccount, operator, { email: 'nobody@example.com' })).toBeNull();
  });

  test('correctWallet moves the wallet and records the correction in his name', async () => {
    const outcome = await call(correctWallet, operator, {
      uid: user,
      amount: 2.5,
      reason: 'lost prize',
    });
    expect(outcome).toEqual({ before: 5, after: 7.5 });
    expect((await db.doc(`users/${user}`).get()).get('wallet')).toBe(7.5);
    const records = await db.collection('wallet_corrections').where('uid', '==', user).get();
    expect(records.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ by: operator, amount: 2.5, reason: 'lost prize' }),
    ]);
  });
});

test('a user is refused every look-up and correction; his wallet stays', async () => {
  const before = (await db.doc(`users/${user}`).get()).get('wallet');
  expect(
    await Promise.all([
      refusal(call(findAccount, user, { email })),
      refusal(call(findAccounts, user, { emailPrefix: email })),
      refusal(call(correctWallet, user, { uid: user, amount: 100, reason: 'me' })),
    ]),
  ).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);
  expect((await db.doc(`users/${user}`).get()).get('wallet')).toBe(before);
});
