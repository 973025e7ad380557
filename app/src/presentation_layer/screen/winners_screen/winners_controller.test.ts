/*
 * Runs WinnersController against a test cloud, so the query's filter, order and limit are carried
 * out by a database and not by a mock. Each test writes user documents straight into the cloud's
 * store, then builds a controller and waits for its fetch. Cloud and app are started anew for each
 * test, so no ranking sees the users of another.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { DocumentData } from '../../../../../protocol/values';
import { startTestCloud, type TestCloud } from '../../../../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp } from '../../../../test/test_platform';
import { WinnersController } from './winners_controller';

let cloud: TestCloud;
let app: TestApp;

const putUsers = (users: Record<string, DocumentData>) =>
  cloud.cloud.store.transact((tx) => {
    for (const [id, fields] of Object.entries(users))
      tx.put(`users/${id}`, { userId: id, ...fields });
  });

async function ranking(): Promise<WinnersController> {
  const controller = new WinnersController({ database: app.platform.database });
  await controller.fetchUsers();
  return controller;
}

beforeEach(async () => {
  cloud = await startTestCloud({ seed: null });
  app = await startTestApp(cloud);
  await app.platform.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
});

afterEach(async () => {
  app.close();
  await cloud.close();
});

// The bound is exclusive, so exactly 0.2 is left out, and the text '5' does not match a comparison
// with a number.
test('lists only numeric balances above 0.2, largest first', async () => {
  putUsers({
    exact: { name: 'Exactly 0.2', wallet: 0.2 },
    above: { name: 'Just above', wallet: 0.21 },
    text: { name: 'Text wallet', wallet: '5' },
    below: { name: 'Below', wallet: 0.19 },
    none: { name: 'No wallet' },
    rich: { name: 'Rich', wallet: 3, image: 'http://127.0.0.1/p.png' },
  });
  const controller = await ranking();
  expect(controller.loaded).toBe(true);
  expect(controller.users.map((u) => [u.name, u.wallet])).toEqual([
    ['Rich', 3],
    ['Just above', 0.21],
  ]);
});

// Wallets run from 1 to 51, so the limit drops just the user with 1 and the expected list goes
// from 51 down to 2.
test('51 qualifying users give the 50 largest balances in rank order', async () => {
  putUsers(
    Object.fromEntries(
      Array.from({ length: 51 }, (_, i) => [`u${i + 1}`, { name: `U${i + 1}`, wallet: i + 1 }]),
    ),
  );
  const controller = await ranking();
  expect(controller.users.map((u) => u.wallet)).toEqual(
    Array.from({ length: 50 }, (_, i) => 51 - i),
  );
});

// The numeric name spoils the whole batch: the valid user is not listed either, because the list
// is filled only after every document has been mapped.
test('a user document that cannot be read is logged and keeps the ranking loading', async () => {
  putUsers({ fine: { name: 'Fine', wallet: 1 }, odd: { name: 7, wallet: 2 } });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const controller = await ranking();
  expect(controller.loaded).toBe(false);
  expect(controller.users).toEqual([]);
  expect(log).toHaveBeenCalledWith('Error fetching users: ', expect.anything());
  log.mockRestore();
});
