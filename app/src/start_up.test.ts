import { beforeAll, describe, expect, test } from 'vitest';
import type { DocumentData } from '../../protocol/values';
import { createTestDevice, type TestDevice } from '../test/test_platform';
import { cloudTestSession } from '../test/test_session';
import { localSettings } from './application_layer/local_settings/local_settings';
import { currentUserModel } from './current_user';
import { HomeController } from './presentation_layer/screen/home_screen/home_controller/home_controller';
import { appHomeControllerDeps } from './presentation_layer/screen/home_screen/home_controller/home_controller_deps';
import { fetchDataAndSaveToLocalSettings, startUp } from './start_up';

const session = cloudTestSession();

const baseSettings: DocumentData = {
  android_id: 'unit-weekly',
  whats: 2,
  android_id_day: 'unit-daily',
  ios_id_day: 'ios-daily',
  client_id: 'client',
  ios_id: 'ios-weekly',
  google_id: '1',
  public_key: 'pk',
  youtube: 'https://example.com/proofs',
  privecy: '<p>privacy</p>',
  terms: '<p>terms</p>',
  latestVersion: '1.2.0',
  ispaypal: false,
  num_ads: 4,
  num_ads_day: '6',
  percentage: 12.5,
};

function putDocument(path: string, data: DocumentData | null) {
  session.cloud.cloud.store.transact((tx) => tx.put(path, data));
}

/** A start-up on a device; the same device again models a later start of the app. */
async function runStartUp(device: TestDevice) {
  const app = await session.start({ device });
  await startUp(app.platform);
  return localSettings();
}

async function openSettings() {
  await session.start({ device: createTestDevice() });
  return localSettings();
}

const copiedKeys = Object.keys(baseSettings);
function localCopies() {
  const settings = localSettings();
  return Object.fromEntries(
    copiedKeys.map((key) => {
      const kind = key === 'whats' ? 'int' : key === 'ispaypal' ? 'bool' : 'string';
      const value =
        kind === 'int'
          ? settings.getInt(key)
          : kind === 'bool'
            ? settings.getBool(key)
            : settings.getString(key);
      return [key, value];
    }),
  );
}

describe('settings copy', () => {
  test('every field is copied; numbers kept as text; secrets are never taken from this document', async () => {
    putDocument('setting/setting', { ...baseSettings, password: 'leaked', secret_key: 'leaked' });
    const settings = await openSettings();
    await fetchDataAndSaveToLocalSettings();
    expect(localCopies()).toEqual({
      ...baseSettings,
      num_ads: '4',
      num_ads_day: '6',
      percentage: '12.5',
    });
    expect([settings.getString('dash_password'), settings.getString('secret_key')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  const oldCopies = Object.fromEntries(
    copiedKeys.map((key) => [key, key === 'whats' ? 99 : key === 'ispaypal' ? true : 'old']),
  );
  async function storeOldCopies() {
    const settings = localSettings();
    for (const [key, value] of Object.entries(oldCopies)) {
      if (typeof value === 'number') await settings.setInt(key, value);
      else if (typeof value === 'boolean') await settings.setBool(key, value);
      else await settings.setString(key, value);
    }
  }
  const without = (field: string) =>
    Object.fromEntries(Object.entries(baseSettings).filter(([key]) => key !== field));

  test.each<[string, string, DocumentData | null]>([
    ['no document', 'android_id', null],
    ['no whats', 'whats', without('whats')],
    ['whats as text', 'whats', { ...baseSettings, whats: '2' }],
    ['no terms', 'terms', without('terms')],
    ['ispaypal as text', 'ispaypal', { ...baseSettings, ispaypal: 'false' }],
  ])(
    'with %s the fields before %s are copied and the others keep their values',
    async (_, failing, document) => {
      putDocument('setting/setting', document);
      await openSettings();
      await storeOldCopies();
      await fetchDataAndSaveToLocalSettings();
      const copiedBefore = copiedKeys.slice(0, copiedKeys.indexOf(failing));
      expect(localCopies()).toEqual({
        ...oldCopies,
        ...Object.fromEntries(copiedBefore.map((key) => [key, baseSettings[key]])),
      });
    },
  );

  test.each<[unknown, string]>([
    [5, '5'],
    ['5', '5'],
    [2.5, '2.5'],
    [undefined, 'null'],
  ])('num_ads %j is kept as the text %j', async (value, text) => {
    const { num_ads: _omitted, ...rest } = baseSettings;
    putDocument(
      'setting/setting',
      value === undefined ? rest : { ...rest, num_ads: value as number },
    );
    await openSettings();
    await fetchDataAndSaveToLocalSettings();
    expect(localSettings().getString('num_ads')).toBe(text);
  });
});

describe('start-up', () => {
  beforeAll(() => putDocument('setting/setting', baseSettings));

  test('a first start seeds defaults, creates the guest account with only the listed round trips', async () => {
    const device = createTestDevice();
    await device.preferences.set('lang', JSON.stringify('en'));
    session.cloud.resetRequestCounts();
    const settings = await runStartUp(device);
    const home = new HomeController(appHomeControllerDeps());
    await home.onInit();
    home.onClose();
    // The guest query, its document write, the settings and user reads, Home's four reads of
    // draws and winners (sent by start-up, not again by Home); besides them only presenting
    // the new account's token and registering the push token on the socket.
    expect(session.cloud.requestCounts()).toEqual({
      query: 5,
      commit: 1,
      get: 2,
      auth: 1,
      pushRegister: 1,
    });
    expect([home.isLoading, home.lottery?.status, home.lotteryDay?.status]).toEqual([
      false,
      true,
      true,
    ]);
    expect(home.userModel?.userId).toBe(settings.getString('id'));
    expect([
      settings.getInt('reating'),
      settings.getString('lev'),
      settings.getString('lang'),
    ]).toEqual([0, '0', 'ar']);
    expect(settings.getString('name')).toBe('non-name');
    expect(currentUserModel()?.userId).toBe(settings.getString('id'));
    expect(settings.getString('android_id')).toBe('unit-weekly');
  });

  test('after a logout no guest account is created and no user record is read', async () => {
    const device = createTestDevice();
    await device.preferences.set('logout', 'true');
    await device.preferences.set('reating', '2');
    session.cloud.resetRequestCounts();
    const settings = await runStartUp(device);
    // The settings read and Home's four reads sent ahead: no guest query, no user read.
    expect(session.cloud.requestCounts()).toMatchObject({ get: 1, query: 4 });
    expect([settings.getString('id'), settings.getInt('reating'), currentUserModel()]).toEqual([
      undefined,
      2,
      null,
    ]);
  });

  test('an unreadable stored reating or lev is seeded again rather than stopping start-up', async () => {
    const device = createTestDevice();
    await device.preferences.set('logout', 'true');
    await device.preferences.set('reating', '"later"');
    await device.preferences.set('lev', '"9"');
    const settings = await runStartUp(device);
    expect([settings.getInt('reating'), settings.getString('lev')]).toEqual([0, '0']);
  });

  test("the dashboard password and the secret key follow the user's type", async () => {
    const device = createTestDevice();
    const first = await runStartUp(device);
    expect(first.getString('dash_password')).toBeUndefined();
    const id = first.getString('id')!;
    const user = session.cloud.cloud.store.get(`users/${id}`)!.data;
    putDocument(`users/${id}`, { ...user, type: 'admin' });
    putDocument('setting/private', { password: 'op-pass', secret_key: 'op-secret' });

    const again = await runStartUp(device);
    expect([again.getString('dash_password'), again.getString('secret_key')]).toEqual([
      'op-pass',
      'op-secret',
    ]);
    expect(device.preferences.entries.has('dash_password')).toBe(false);
    expect(device.secureStorage.entries.get('dash_password')).toBe('"op-pass"');

    putDocument(`users/${id}`, user);
    const demoted = await runStartUp(device);
    expect([demoted.getString('dash_password'), demoted.getString('secret_key')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(device.secureStorage.entries.has('dash_password')).toBe(false);
  });
});
