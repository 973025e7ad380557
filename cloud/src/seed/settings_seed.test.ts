import { afterAll, beforeAll, expect, test } from 'vitest';
import type { DocumentData } from '../../../protocol/values';
import { createTestPlatform } from '../../../app/test/test_platform';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { seedIfFresh } from '.';

/** The eighteen fields an older client copies, in its order, with the type each must hold. */
const OLDER_CLIENT_ORDER: readonly [string, 'string' | 'number' | 'boolean' | 'any'][] = [
  ['android_id', 'string'],
  ['whats', 'number'],
  ['android_id_day', 'string'],
  ['ios_id_day', 'string'],
  ['client_id', 'string'],
  ['ios_id', 'string'],
  ['google_id', 'string'],
  ['public_key', 'string'],
  ['secret_key', 'string'],
  ['youtube', 'string'],
  ['privecy', 'string'],
  ['terms', 'string'],
  ['latestVersion', 'string'],
  ['password', 'string'],
  ['ispaypal', 'boolean'],
  ['num_ads', 'any'],
  ['num_ads_day', 'any'],
  ['percentage', 'any'],
];

/** An older client's copy: field after field, stopping at the first missing or mistyped one. */
function copiedByOlderClient(settings: DocumentData): string[] {
  const copied: string[] = [];
  for (const [field, type] of OLDER_CLIENT_ORDER) {
    const value = settings[field];
    if (type !== 'any' && typeof value !== type) break;
    copied.push(field);
  }
  return copied;
}

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/** `setting/setting` as a signed-in user's device reads it. */
async function readAsUser(): Promise<DocumentData> {
  const device = createTestPlatform(cloud);
  try {
    await device.auth.authStateReady();
    await device.auth.createUserWithEmailAndPassword(`reader${Date.now()}@example.com`, 'secret1');
    const snapshot = await device.database.get(device.database.doc('setting/setting'));
    return snapshot.data() ?? {};
  } finally {
    device.close();
  }
}

test('an older client copies all eighteen settings, the two secrets as empty texts', async () => {
  const settings = await readAsUser();
  expect(copiedByOlderClient(settings)).toEqual(OLDER_CLIENT_ORDER.map(([field]) => field));
  expect([settings.secret_key, settings.password]).toEqual(['', '']);
  expect(cloud.cloud.store.get('setting/private')?.data.password).not.toBe('');
});

test('a data folder seeded before gets the empty fields; a secret left there moves', async () => {
  const { store } = cloud.cloud;
  const { secret_key: _s, password: _p, ...older } = store.get('setting/setting')!.data;
  const dashboardPassword = store.get('setting/private')!.data.password;
  store.transact((tx) => {
    tx.put('setting/setting', { ...older, secret_key: 'sk-old' });
    tx.put('setting/private', { password: dashboardPassword });
  });
  expect(copiedByOlderClient(await readAsUser())).toHaveLength(13);

  expect(await seedIfFresh(cloud.cloud)).toBeNull();
  const settings = await readAsUser();
  expect(copiedByOlderClient(settings)).toHaveLength(18);
  expect([settings.secret_key, settings.password]).toEqual(['', '']);
  expect(store.get('setting/private')?.data).toEqual({
    password: dashboardPassword,
    secret_key: 'sk-old',
  });
});
