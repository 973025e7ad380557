import { afterEach, describe, expect, test, vi } from 'vitest';
import { cloudTestSession } from '../../../../../../test/test_session';
import { recordShownRoots } from '../../../../../../test/recorded_roots';
import { appAccountDeps } from '../../account_deps';
import { SiginUpController } from './sign_up_controller';

const session = cloudTestSession();
const shownRoots = recordShownRoots();
const toast = vi.fn();
afterEach(() => toast.mockClear());

const newEmail = () => `new${Math.random().toString(16).slice(2)}@example.com`;

async function signUp(email: string, password: string) {
  const app = await session.start();
  const controller = new SiginUpController({
    ...appAccountDeps(app.platform, app.session, app.settings),
    toast,
  });
  controller.setEmailAddress(email);
  controller.setPassword(password);
  await controller.createAccount();
  expect(controller.loading).toBe(false);
  return controller;
}

describe('SiginUpController.createAccount', () => {
  test('creates the account, its first user document and session keys, and opens the profile completion', async () => {
    const email = newEmail();
    await signUp(email, 'secret1');
    const { session: keys } = session.app;
    const id = keys.get('id')!;
    const db = session.app.platform.database;
    const fields = (await db.get(db.doc(`users/${id}`))).data();
    expect(fields).toEqual({
      userId: id,
      image: null,
      wallet: '0',
      fcm: expect.any(String),
      online: true,
    });
    expect((['email', 'password', 'login_type', 'name'] as const).map((k) => keys.get(k))).toEqual([
      email,
      'secret1',
      'normal',
      undefined,
    ]);
    expect(shownRoots.at(-1)).toMatch(/^\/info_account\//);
  });

  test.each([
    ['his wallet to 1000', { wallet: 1000 }],
    ['his type to "admin"', { type: 'admin' }],
  ])('the new user may not set %s', async (_case, change) => {
    await signUp(newEmail(), 'secret1');
    const db = session.app.platform.database;
    const ref = db.doc(`users/${session.app.session.get('id')}`);
    await expect(db.update(ref, change)).rejects.toMatchObject({ code: 'permission-denied' });
    const stored = (await db.get(ref)).data();
    expect(stored).toMatchObject({ wallet: '0' });
    expect(stored).not.toHaveProperty('type');
  });

  test.each([
    [
      'an e-mail address already in use',
      'taken',
      'secret1',
      'The account already exists for that email.',
    ],
    ['a password of five characters', 'new', '12345', 'The password provided is too weak.'],
  ])('%s is refused with its message', async (_case, which, password, message) => {
    const email = newEmail();
    if (which === 'taken') await signUp(email, 'secret1');
    await signUp(email, password);
    expect(toast).toHaveBeenCalledWith(message);
  });
});
