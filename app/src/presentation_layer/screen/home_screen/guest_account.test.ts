import { describe, expect, test, vi } from 'vitest';
import { deleteAccountRecord } from '../../../../../cloud/src/auth/account_record';
import { buildSettings } from '../../../application_layer/build_settings';
import { localSettings } from '../../../application_layer/local_settings/local_settings';
import { createTestDevice, type TestDevice } from '../../../../test/test_platform';
import { cloudTestSession } from '../../../../test/test_session';
import {
  createAccountWithDeviceIdentifier,
  deviceIdentifierDigest,
  getDeviceIdentifier,
  getEmailDevice,
  getPassword,
  getPasswordDevice,
} from './guest_account';
import { showToast } from '../../src/show_toast';

vi.mock('../../src/show_toast', () => ({ showToast: vi.fn() }));

const session = cloudTestSession();

async function start(device: TestDevice, pushToken?: string | null) {
  const app = await session.start({ device });
  if (pushToken !== undefined) {
    const push = app.platform.push;
    Object.assign(app.platform, { push: { ...push, getToken: async () => pushToken } });
  }
  return app;
}

/** The uids of the cloud's accounts with this e-mail address. */
const accountsOf = (email: string) =>
  (
    session.cloud.cloud.db.prepare('SELECT uid FROM auth_accounts WHERE email = ?').all(email) as {
      uid: string;
    }[]
  ).map((row) => row.uid);

/** A later start of the same device after its settings and session were cleared. */
function startWithClearedStorage(device: TestDevice) {
  device.preferences.entries.clear();
  device.secureStorage.entries.clear();
  device.sessionStore.entries.clear();
  return start(device);
}

describe('guest credentials', () => {
  const prefix = buildSettings.guestCredentialPrefix;
  const domain = buildSettings.guestMailDomain;
  test.each([
    ['Ab12-m-web', `${prefix}ab12-m-web@${domain}`, `${prefix}ab12-m-web`],
    [
      'X9-QwErTm-TP1A.220624',
      `${prefix}x9-qwertm-tp1a.220624@${domain}`,
      `${prefix}x9-qwertm-tp1a.220624`,
    ],
  ])('%s derives its e-mail address and password in lower case', (identifier, email, password) => {
    expect([getEmailDevice(identifier), getPasswordDevice(identifier)]).toEqual([
      email.toLowerCase(),
      password.toLowerCase(),
    ]);
  });

  test.each([
    ['no token prefix', 'x', 'TokEN123', 'Dev1-m-web'],
    ['the token prefix', 'm', 'TokEN123', 'Dev1-TokENm-web'],
  ])(
    'with %s the identifier is unique id, middle part and build id',
    async (_, publicKey, token, expected) => {
      await start(createTestDevice({ uniqueId: 'Dev1' }), token);
      await localSettings().setString('public_key', publicKey);
      expect(await getDeviceIdentifier()).toBe(expected);
    },
  );
});

describe('guest device account', () => {
  test('a first run creates the account and its document; cleared settings reach the same account', async () => {
    const device = createTestDevice();
    await start(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    const settings = localSettings();
    const first = {
      id: settings.getString('id'),
      email: settings.getString('email'),
      password: await getPassword(),
    };
    const identifier = await getDeviceIdentifier();
    expect(first.email).toBe(getEmailDevice(identifier));
    expect(first.password).toBe(getPasswordDevice(identifier));
    expect([settings.getString('login_type'), settings.getString('name')]).toEqual([
      'id',
      'non-name',
    ]);
    expect(device.preferences.entries.has('password')).toBe(false);

    const database = session.app.platform.database;
    const document = (await database.get(database.doc(`users/${first.id}`))).data();
    expect(document).toEqual({
      userId: first.id,
      image: null,
      wallet: '0',
      code: '+1',
      phone: '00000',
      deviceIdentifier: await deviceIdentifierDigest(identifier),
      name: 'non-name',
      fcm: expect.any(String),
      online: true,
    });

    await startWithClearedStorage(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    const again = localSettings();
    expect({
      id: again.getString('id'),
      email: again.getString('email'),
      password: await getPassword(),
    }).toEqual(first);
    expect([again.getString('image'), again.getString('phone'), again.getString('lev')]).toEqual([
      '',
      '00000',
      '2',
    ]);
  });

  test('a found document without phone fails the sign-in after id and email were stored', async () => {
    const device = createTestDevice();
    await start(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    const id = localSettings().getString('id')!;
    const database = session.app.platform.database;
    const { phone: _phone, ...withoutPhone } = (
      await database.get(database.doc(`users/${id}`))
    ).data()!;
    await database.set(database.doc(`users/${id}`), withoutPhone);

    await startWithClearedStorage(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(false);
    const settings = localSettings();
    expect([settings.getString('id'), settings.getString('login_type')]).toEqual([id, undefined]);
    expect(settings.getString('email')).toContain('@');
  });

  test('an account left without its document is signed in and gets its document', async () => {
    const device = createTestDevice();
    await start(device);
    const identifier = await getDeviceIdentifier();
    const created = await session.app.platform.auth.createUserWithEmailAndPassword(
      getEmailDevice(identifier),
      getPasswordDevice(identifier),
    );
    await session.app.platform.auth.signOut();

    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    expect([localSettings().getString('id'), localSettings().getString('name')]).toEqual([
      created.uid,
      'non-name',
    ]);
    const database = session.app.platform.database;
    expect((await database.get(database.doc(`users/${created.uid}`))).data()).toMatchObject({
      deviceIdentifier: await deviceIdentifierDigest(identifier),
      wallet: '0',
    });
  });

  test('a document whose account is gone: the account is made again, once', async () => {
    const device = createTestDevice();
    await start(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    const lost = localSettings().getString('id')!;
    deleteAccountRecord(session.cloud.cloud.db, lost);

    await startWithClearedStorage(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    const made = localSettings().getString('id')!;
    expect(made).not.toBe(lost);
    await startWithClearedStorage(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    expect(localSettings().getString('id')).toBe(made);
    const email = getEmailDevice(await getDeviceIdentifier());
    expect(accountsOf(email)).toEqual([made]);
    const database = session.app.platform.database;
    expect((await database.get(database.doc(`users/${made}`))).data()).toMatchObject({
      deviceIdentifier: await deviceIdentifierDigest(await getDeviceIdentifier()),
      name: 'non-name',
    });
  });

  test('an account whose password changed is refused as a wrong password, and no second one is made', async () => {
    const device = createTestDevice();
    await start(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    const id = localSettings().getString('id')!;
    await session.app.platform.auth.updatePassword('changed-elsewhere');
    vi.mocked(showToast).mockClear();

    await startWithClearedStorage(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(false);
    expect(vi.mocked(showToast).mock.calls).toEqual([['Wrong password provided for that user.']]);
    expect(accountsOf(getEmailDevice(await getDeviceIdentifier()))).toEqual([id]);
  });

  test('a document holding the identifier in the clear is kept and gets its digest', async () => {
    const device = createTestDevice();
    await start(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    const identifier = await getDeviceIdentifier();
    const database = session.app.platform.database;
    const user = database.doc(`users/${localSettings().getString('id')}`);
    await database.update(user, { deviceIdentifier: identifier, name: 'Lena' });

    await startWithClearedStorage(device);
    expect(await createAccountWithDeviceIdentifier()).toBe(true);
    expect(localSettings().getString('name')).toBe('Lena');
    expect((await session.app.platform.database.get(user)).data()).toMatchObject({
      deviceIdentifier: await deviceIdentifierDigest(identifier),
      name: 'Lena',
    });
  });

  test('the digest is the SHA-256 of the identifier in hex', async () => {
    expect(await deviceIdentifierDigest('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  test('with public_key "m" and no push token the run fails', async () => {
    await start(createTestDevice(), '');
    await localSettings().setString('public_key', 'm');
    expect(await createAccountWithDeviceIdentifier()).toBe(false);
    expect(localSettings().getString('id')).toBeUndefined();
  });

  test('getPassword answers "google" for a Google account without a stored password', async () => {
    await start(createTestDevice());
    await localSettings().setString('login_type', 'google');
    expect(await getPassword()).toBe('google');
  });
});
