import { describe, expect, test } from 'vitest';
import { cloudTestSession } from '../../../../test/test_session';
import { localSettings } from '../../../application_layer/local_settings/local_settings';
import { _EditScreenState, type EditScreenDeps } from './edit_screen_state';

const session = cloudTestSession();
const newEmail = () => `e${Math.random().toString(16).slice(2)}@example.com`;

async function signedIn(loginType: 'normal' | 'google') {
  const app = await session.start();
  const email = newEmail();
  const user = await app.platform.auth.createUserWithEmailAndPassword(email, 'edit-secret');
  const db = app.platform.database;
  await db.set(db.doc(`users/${user.uid}`), { userId: user.uid, wallet: '0', name: 'Old' });
  await app.session.write({
    id: user.uid,
    name: 'Old',
    email,
    code: 'US',
    phone: '+12025550123',
    login_type: loginType,
    password: 'edit-secret',
  });

  const emailChanges: string[] = [];
  const accounts = app.platform.auth;
  const auth: EditScreenDeps['auth'] = {
    currentUser: () => accounts.currentUser(),
    reauthenticateWithCredential: (email, password) =>
      accounts.reauthenticateWithCredential(email, password),
    updateEmail: (address) => {
      emailChanges.push(address);
      return accounts.updateEmail(address);
    },
  };
  const shown = { toasts: [] as string[], main: 0 };
  const state = new _EditScreenState({
    database: db,
    auth,
    session: app.session,
    showToast: (message) => shown.toasts.push(message),
    showMain: () => shown.main++,
  });
  const stored = async () => (await db.get(db.doc(`users/${user.uid}`))).data();
  return { app, email, state, emailChanges, shown, stored };
}

const local = (...keys: string[]) => keys.map((key) => localSettings().getString(key));

describe('"Update" on the edit screen', () => {
  test('a changed name alone starts no e-mail change', async () => {
    const { state, email, emailChanges, shown, stored } = await signedIn('normal');
    expect(state.phone).toBe('+12025550123');
    state.setName('New Name');
    await state.update();
    expect(await stored()).toMatchObject({ name: 'New Name', code: 'US', phone: '+12025550123' });
    expect(local('name', 'email')).toEqual(['New Name', email]);
    expect(emailChanges).toEqual([]);
    expect(shown).toEqual({ toasts: ['The data has been updated successfully.'], main: 1 });
  });

  test('the phone is written with its dial code and the country code beside it', async () => {
    const { state, stored } = await signedIn('normal');
    state.phoneChanged('GB', '+44', '7700900123');
    await state.update();
    expect(await stored()).toMatchObject({ code: 'GB', phone: '+447700900123' });
    expect(local('code', 'phone')).toEqual(['GB', '+447700900123']);
  });

  test.each([
    ['an e-mail user', 'normal', true],
    ['a Google user', 'google', false],
  ] as const)(
    'a new e-mail of %s is stored and sent to the account service: %s',
    async (_who, loginType, changes) => {
      const { app, state, email, emailChanges } = await signedIn(loginType);
      const next = newEmail();
      state.setEmail(next);
      await state.update();
      expect(local('email')).toEqual([changes ? next : email]);
      if (changes) await expect.poll(() => app.platform.auth.currentUser()?.email).toBe(next);
      expect(emailChanges).toEqual(changes ? [next] : []);
      expect(app.platform.auth.currentUser()?.email).toBe(changes ? next : email);
    },
  );

  test('a failed document update changes nothing else', async () => {
    const { state, shown } = await signedIn('normal');
    await session.app.session.write({ id: 'nobody' });
    state.setName('New Name');
    state.setEmail(newEmail());
    await state.update();
    expect(local('name', 'phone', 'code')).toEqual(['Old', '+12025550123', 'US']);
    expect(shown).toEqual({ toasts: [], main: 0 });
  });
});
