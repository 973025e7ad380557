import { afterEach, beforeEach, expect, test } from 'vitest';
import { makeOperator } from '../../../../../../cloud/src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../../../../../../cloud/src/testing/test_cloud';
import { localSettings } from '../../../../application_layer/local_settings/local_settings';
import { startTestApp, type TestApp } from '../../../../../test/test_platform';
import { dashboardFields } from './dashboard_fields';
import { _DashboardState } from './dashboard_state';

let cloud: TestCloud;
let app: TestApp;
let uid: string;
const read = (path: string) => cloud.cloud.store.get(path)?.data;

beforeEach(async () => {
  cloud = await startTestCloud();
  app = await startTestApp(cloud);
  uid = (await app.platform.auth.createUserWithEmailAndPassword('op@example.com', 'secret1')).uid;
  cloud.cloud.store.transact((tx) => tx.put(`users/${uid}`, { userId: uid, wallet: '0' }));
  await localSettings().setString('password', 'secret1');
  await localSettings().setString('num_ads', '3');
});
afterEach(async () => {
  app.close();
  await cloud.close();
});

/** The form saved with every field holding its initial value except the given ones. */
function save(typed: Record<string, string>) {
  const state = new _DashboardState({ database: app.platform.database, settings: app.settings });
  for (const { field } of dashboardFields)
    state.formKey.register({
      validate: () => true,
      save: () => state.data.set(field, typed[field] ?? state.initialValue(field)),
    });
  return state.saveData();
}

test("an operator's save merges all eight fields, the secrets privately, and updates the device's copies", async () => {
  makeOperator(cloud.cloud.db, cloud.cloud.store, uid);
  await save({ num_ads: '5', password: 'new-pass', secret_key: 'sk-1' });

  expect(read('setting/setting')).toMatchObject({
    num_ads: '5',
    percentage: '',
    android_id: '',
    ios_id: '',
    public_key: '',
    client_id: '',
    privecy: expect.stringContaining('Privacy'),
    secret_key: '',
    password: '',
  });
  expect(read('setting/private')).toEqual({ password: 'new-pass', secret_key: 'sk-1' });
  const settings = localSettings();
  expect(
    ['num_ads', 'dash_password', 'secret_key', 'password'].map((k) => settings.getString(k)),
  ).toEqual(['5', 'new-pass', 'sk-1', 'secret1']);
  expect(app.device.preferences.entries.has('secret_key')).toBe(false);
});

test("a refused save changes neither the settings nor the device's copies", async () => {
  const before = [read('setting/setting'), read('setting/private')];
  await save({ num_ads: '9', secret_key: 'mine' });
  expect([read('setting/setting'), read('setting/private')]).toEqual(before);
  expect([localSettings().getString('num_ads'), localSettings().getString('secret_key')]).toEqual([
    '3',
    undefined,
  ]);
});
