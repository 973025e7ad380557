import { describe, expect, test } from 'vitest';
import { cloudTestSession } from '../../../../../test/test_session';
import { localSettings } from '../../../../application_layer/local_settings/local_settings';
import type { Authentication } from '../../../../platform/auth';
import { ProfileController, type ProfileControllerDeps } from './profile_controller';

const session = cloudTestSession();
const newEmail = () => `p${Math.random().toString(16).slice(2)}@example.com`;

/** A signed-up user with his session keys, as sign-up leaves them. */
async function signedUpUser(password = 'first-secret') {
  const app = await session.start();
  const email = newEmail();
  const user = await app.platform.auth.createUserWithEmailAndPassword(email, password);
  const settings = localSettings();
  await Promise.all([
    settings.setString('id', user.uid),
    settings.setString('name', 'Pat'),
    settings.setString('email', email),
    settings.setString('image', 'http://pictures/pat.jpg'),
    settings.setString('login_type', 'normal'),
    settings.setString('password', password),
    settings.setString('lev', '2'),
  ]);
  return { app, email, uid: user.uid };
}

function controllerFor(auth: ProfileControllerDeps['auth']) {
  const shown = { signIn: 0, toasts: [] as string[] };
  const controller = new ProfileController({
    database: session.app.platform.database,
    auth,
    clipboard: session.app.platform.clipboard,
    settings: session.app.settings,
    session: session.app.session,
    showToast: (message) => shown.toasts.push(message),
    showSignIn: () => shown.signIn++,
  });
  return { controller, shown };
}

const keys = ['lev', 'id', 'image', 'name', 'email', 'password', 'login_type'];
const snapshot = (): Record<string, string | boolean | undefined> => ({
  ...Object.fromEntries(keys.map((k) => [k, localSettings().getString(k)])),
  logout: localSettings().getBool('logout'),
});

describe('ProfileController', () => {
  test('reveals and copies the stored password', async () => {
    await signedUpUser('first-secret');
    const { controller, shown } = controllerFor(session.app.platform.auth);
    await controller.onInit();
    expect([controller.loading, controller.pass, controller.visible]).toEqual([
      false,
      'first-secret',
      false,
    ]);
    controller.changeVisibility();
    expect(controller.visible).toBe(true);
    await controller.copyPassword();
    expect(session.app.device.clipboardTexts).toEqual(['first-secret']);
    expect(shown.toasts).toEqual(['copied password to clipboard successfully']);
  });

  test("logout signs out, keeps the profile keys, drops id, image and the operators' secrets, and shows the sign-in screen", async () => {
    await signedUpUser();
    await localSettings().setString('dash_password', 'op-pass');
    await localSettings().setString('secret_key', 'op-secret');
    const before = snapshot();
    const { controller, shown } = controllerFor(session.app.platform.auth);
    expect(await controller.logout()).toBe(true);
    expect(session.app.platform.auth.currentUser()).toBeNull();
    expect(snapshot()).toEqual({
      ...before,
      lev: '1',
      id: undefined,
      image: undefined,
      logout: true,
    });
    expect(session.app.device.preferences.entries.has('id')).toBe(false);
    expect(['dash_password', 'secret_key'].map((k) => localSettings().getString(k))).toEqual([
      undefined,
      undefined,
    ]);
    expect(shown.signIn).toBe(1);
  });

  test('a failed sign-out changes nothing', async () => {
    await signedUpUser();
    const before = snapshot();
    const auth = session.app.platform.auth;
    const failing: Authentication = Object.create(auth);
    failing.signOut = () => Promise.reject(new Error('offline'));
    const { controller, shown } = controllerFor(failing);
    expect(await controller.logout()).toBe(false);
    expect(snapshot()).toEqual(before);
    expect([auth.currentUser()?.uid, shown.signIn]).toEqual([before.id, 0]);
  });

  test('a password change needs the current password and then holds for the next sign-in', async () => {
    const { email } = await signedUpUser('first-secret');
    const { controller } = controllerFor(session.app.platform.auth);
    await controller.onInit();
    const change = (currentPassword: string) =>
      controller.changePassword({ currentPassword, newPassword: 'second-secret' });

    expect(await change('wrong-secret')).toBe(false);
    expect([localSettings().getString('password'), controller.pass]).toEqual([
      'first-secret',
      'first-secret',
    ]);

    expect(await change('first-secret')).toBe(true);
    expect([localSettings().getString('password'), controller.pass]).toEqual([
      'second-secret',
      'second-secret',
    ]);
    const auth = session.app.platform.auth;
    await auth.signOut();
    await expect(auth.signInWithEmailAndPassword(email, 'first-secret')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    await expect(auth.signInWithEmailAndPassword(email, 'second-secret')).resolves.toMatchObject({
      email,
    });
  });

  test('a deletion request is recorded once, readable by its user only, and changes nothing else', async () => {
    const { uid } = await signedUpUser();
    const before = snapshot();
    const { controller } = controllerFor(session.app.platform.auth);
    expect(await controller.requestAccountDeletion()).toBe(true);
    const db = session.app.platform.database;
    const request = db.doc(`deletion_requests/${uid}`);
    const first = (await db.get(request)).data();
    expect(first).toEqual({ userId: uid, requested_at: expect.any(Number) });
    expect(await controller.requestAccountDeletion()).toBe(true);
    expect((await db.get(request)).data()).toEqual(first);
    expect(snapshot()).toEqual(before);
    expect(session.app.platform.auth.currentUser()?.uid).toBe(uid);

    const other = (await signedUpUser()).app.platform.database;
    await expect(other.get(other.doc(`deletion_requests/${uid}`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('a pending deletion request is found at the next visit and can be cancelled', async () => {
    const { uid } = await signedUpUser();
    const { controller } = controllerFor(session.app.platform.auth);
    await controller.onInit();
    expect(controller.deletionPending).toBe(false);
    await controller.requestAccountDeletion();

    const later = controllerFor(session.app.platform.auth).controller;
    await later.onInit();
    expect(later.deletionPending).toBe(true);
    expect(await later.cancelAccountDeletion()).toBe(true);
    expect(later.deletionPending).toBe(false);
    expect(session.cloud.cloud.store.get(`deletion_requests/${uid}`)).toBeNull();
  });
});
