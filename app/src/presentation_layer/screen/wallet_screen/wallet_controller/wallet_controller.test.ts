import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentData } from '../../../../../../protocol/values';
import { startTestCloud, type TestCloud } from '../../../../../../cloud/src/testing/test_cloud';
import { makeOperator } from '../../../../../../cloud/src/auth/operator_command';
import { createTestPlatform, type TestPlatform } from '../../../../../test/test_platform';
import { WithdrawalStatus } from '../../../../data_layer/models/withdrawal_model';
import {
  amountFieldError,
  notEnoughMoney,
  paypalEmailFieldError,
  WalletController,
} from './wallet_controller';

let cloud: TestCloud;
let devices: TestPlatform[] = [];
let toasts: string[];
let userCount = 0;

const put = (path: string, data: DocumentData) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const read = (path: string) => cloud.cloud.store.get(path)?.data;
const requestsOf = (uid: string) =>
  cloud.cloud.store
    .query({
      collection: 'withdrawals',
      filters: [{ field: 'user_id', op: '==', value: uid }],
      orders: [],
      limit: null,
      after: null,
    })
    .map((d) => d.data);

/** A device signed in to a fresh account whose wallet holds `wallet`. */
async function signedInDevice(wallet: DocumentData[string] | undefined, email?: string) {
  const device = createTestPlatform(cloud);
  devices.push(device);
  await device.auth.authStateReady();
  const address = email ?? `user${++userCount}@example.com`;
  const user = email
    ? await device.auth.signInWithEmailAndPassword(address, 'secret1')
    : await device.auth.createUserWithEmailAndPassword(address, 'secret1');
  if (wallet !== undefined) put(`users/${user.uid}`, { userId: user.uid, name: 'Ann', wallet });
  const controller = new WalletController({
    database: device.database,
    userId: () => user.uid,
    showToast: (message) => toasts.push(message),
  });
  return { uid: user.uid, email: address, controller };
}

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterAll(() => cloud.close());
beforeEach(() => {
  toasts = [];
});
afterEach(() => {
  for (const device of devices) device.close();
  devices = [];
});

describe('a withdrawal request', () => {
  test.each<[string, DocumentData[string], number, boolean, number | string]>([
    ['12.5 less 10 leaves 2.5', 12.5, 10, true, 2.5],
    ['10 less 10 leaves 0', '10', 10, true, 0],
    ['the text 15.75 reads as 15.75', '15.75', 15.75, true, 0],
    ['9.99 is not enough for 10', 9.99, 10, false, 9.99],
    ['a wallet that is no number counts as 0', 'abc', 10, false, 'abc'],
  ])('%s', async (_, wallet, amount, written, walletAfter) => {
    const { uid, controller } = await signedInDevice(wallet);
    expect(await controller.createwithdrawalsForUser(amount, 'ann@paypal.example')).toBe(written);
    expect(read(`users/${uid}`)?.wallet).toBe(walletAfter);
    const requests = requestsOf(uid);
    expect(toasts).toEqual(written ? [] : [notEnoughMoney]);
    if (!written) return expect(requests).toEqual([]);
    expect(requests).toEqual([
      {
        user_id: uid,
        status: 'pending',
        create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
        money: amount,
        paypal_email: 'ann@paypal.example',
        id: expect.any(String),
      },
    ]);
    expect(await controller.fetchWithdrawals(true)).toMatchObject([
      { userId: uid, id: requests[0].id, status: 'pending', money: amount },
    ]);
  });

  test('two requests at once against a balance for one: exactly one is written', async () => {
    const first = await signedInDevice(15);
    const second = await signedInDevice(undefined, first.email);
    const outcomes = await Promise.all([
      first.controller.createwithdrawalsForUser(10, 'a@paypal.example'),
      second.controller.createwithdrawalsForUser(10, 'b@paypal.example'),
    ]);
    expect(outcomes.sort()).toEqual([false, true]);
    expect(requestsOf(first.uid)).toHaveLength(1);
    expect(read(`users/${first.uid}`)?.wallet).toBe(5);
  });

  test('a user without requests gets an empty list', async () => {
    const { controller } = await signedInDevice(3);
    expect(await controller.fetchWithdrawals(true)).toEqual([]);
  });

  test("operators' decisions are final; a refusal gives the money back with its reason", async () => {
    const user = await signedInDevice(25);
    await user.controller.createwithdrawalsForUser(10, 'ann@paypal.example');
    await user.controller.createwithdrawalsForUser(10, 'ann@paypal.example');
    const operator = await signedInDevice('0');
    makeOperator(cloud.cloud.db, cloud.cloud.store, operator.uid);

    const all = await operator.controller.fetchWithdrawals(false);
    const [refused, paid] = all.filter((w) => w.userId === user.uid);
    const settle = (who: typeof user, id: string, status: WithdrawalStatus, reason?: string) =>
      who.controller.updateWithdrawalStatus(id, status, reason);
    expect(await settle(user, paid.id, WithdrawalStatus.paid)).toBe(false);
    expect(await settle(operator, refused.id, WithdrawalStatus.failed, ' ')).toBe(false);
    expect(await settle(operator, refused.id, WithdrawalStatus.failed, 'Address unknown')).toBe(
      true,
    );
    expect(await settle(operator, paid.id, WithdrawalStatus.paid)).toBe(true);
    expect(await settle(operator, paid.id, WithdrawalStatus.failed, 'second thoughts')).toBe(false);
    expect(await settle(operator, refused.id, WithdrawalStatus.paid)).toBe(false);
    expect(await settle(operator, 'nope', WithdrawalStatus.paid)).toBe(false);

    expect(toasts).toEqual([
      'Error updating status!',
      'A refusal needs a reason the user will see.',
      'Status updated successfully!',
      'Status updated successfully!',
      `The withdrawal request ${paid.id} is already completed: a settled request stays settled.`,
      `The withdrawal request ${refused.id} is already failed: a settled request stays settled.`,
      'No withdrawal request nope.',
    ]);
    expect(read(`withdrawals/${refused.id}`)).toMatchObject({
      status: 'failed',
      money: 10,
      reason: 'Address unknown',
    });
    expect(read(`withdrawals/${paid.id}`)).toMatchObject({ status: 'completed', money: 10 });
    expect(read(`users/${user.uid}`)?.wallet).toBe(15);
    expect(read(`withdrawal_settlements/${refused.id}`)).toEqual({
      withdrawal_id: refused.id,
      uid: user.uid,
      by: operator.uid,
      at: expect.any(Number),
      money: 10,
      status_before: 'pending',
      status_after: 'failed',
      reason: 'Address unknown',
      wallet_before: 5,
      wallet_after: 15,
    });
    expect(read(`withdrawal_settlements/${paid.id}`)).toMatchObject({
      by: operator.uid,
      status_after: 'completed',
    });
    expect(await user.controller.fetchWithdrawals(true)).toContainEqual(
      expect.objectContaining({ id: refused.id, reason: 'Address unknown' }),
    );
    await expect(user.controller.fetchWithdrawals(false)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('a request that cannot be read fails the whole list', async () => {
    const { uid, controller } = await signedInDevice(0);
    put('withdrawals/broken', { user_id: uid, status: 'pending', create_at: 'x', money: '10' });
    try {
      await expect(controller.fetchWithdrawals(true)).rejects.toThrow('"money"');
    } finally {
      cloud.cloud.store.transact((tx) => tx.put('withdrawals/broken', null));
    }
  });
});

describe('the withdrawal form', () => {
  /** The two fields as the dialog registers them, holding the given texts; answers their errors. */
  function fill(controller: WalletController, amount: string, email: string): string[] {
    const errors: string[] = [];
    const fields = [
      [amount, amountFieldError, (t: string) => controller.setAmount(t)],
      [email, paypalEmailFieldError, (t: string) => controller.setPaypalEmail(t)],
    ] as const;
    for (const [text, check, save] of fields)
      controller.formKey.register({
        validate: () => {
          const error = check(text);
          if (error !== null) errors.push(error);
          return error === null;
        },
        save: () => save(text),
      });
    return errors;
  }

  const longAddress = `${'a'.repeat(89)}@example.com`;
  test.each<[string, number, string, string, string[], boolean]>([
    ['an amount that is no number', 20, 'abc', 'ann@paypal.example', ['not valid number'], false],
    ['an address that is no e-mail address', 20, '10', 'a@b', ['not valid email'], false],
    ['an address of 101 characters', 20, '10', longAddress, ["can't be larger than 100"], false],
    [
      'an amount of 9',
      20,
      '9',
      'ann@paypal.example',
      ['You must withdraw a value greater than $10'],
      false,
    ],
    ['an amount of 10 from a balance of 10', 10, '10', 'ann@paypal.example', [], true],
    [
      'an amount above the balance (the form stays open)',
      12,
      '20',
      'ann@paypal.example',
      ["You don't have enough money in your wallet."],
      false,
    ],
  ])('%s', async (_, wallet, amount, email, messages, requested) => {
    const { uid, controller } = await signedInDevice(wallet);
    await controller.fetchUserData(uid);
    expect(controller.canWithdraw()).toBe(true);
    const errors = fill(controller, amount, email);
    expect(await controller.getPrize()).toBe(errors.length === 0 && requested);
    expect([...errors, ...toasts]).toEqual(messages);
    expect(requestsOf(uid)).toHaveLength(requested ? 1 : 0);
  });

  test('a balance of 9.5 does not open the dialog', async () => {
    const { uid, controller } = await signedInDevice('9.5');
    await controller.fetchUserData(uid);
    expect(controller.canWithdraw()).toBe(false);
    expect(toasts).toEqual(['The wallet must be larger than $10']);
  });
});
