import { describe, expect, test } from 'vitest';
import { cloudTestSession } from '../../../../../test/test_session';
import { recordShownRoots } from '../../../../../test/recorded_roots';
import { localSettings } from '../../../../application_layer/local_settings/local_settings';
import type { GoogleCredential } from '../../../../platform/auth';
import { signInWithGoogle } from './social_login';

const session = cloudTestSession();
const shownRoots = recordShownRoots();

/** The stand-in chooser's answer for an account, as its popup hands it to the app. */
async function chosenAccount(email: string, name: string): Promise<GoogleCredential> {
  const answer = await fetch(`${session.cloud.url}/auth/google/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  return (await answer.json()) as GoogleCredential;
}

async function signInAs(email: string, name: string) {
  const app = await session.start();
  const credential = await chosenAccount(email, name);
  Object.assign(app.platform, { googleSignIn: { signIn: async () => credential } });
  const roots = shownRoots.length;
  const user = await signInWithGoogle();
  await expect.poll(() => shownRoots.length).toBe(roots + 1);
  return { user: user!, shown: shownRoots.at(-1)! };
}

describe('signInWithGoogle', () => {
  test('a returning account without phone and code keeps its document and stores "0" and "US"', async () => {
    const email = `g${Math.random().toString(16).slice(2)}@example.com`;
    const first = await signInAs(email, 'Fox Mulder');
    expect(first.shown).toMatch(/^\/info_account\//);
    const db = session.app.platform.database;
    const ref = db.doc(`users/${first.user.uid}`);
    await expect.poll(async () => (await db.get(ref)).exists).toBe(true);
    await db.update(ref, { phone: null, code: null });
    const stored = (await db.get(ref)).data();

    const again = await signInAs(email, 'Fox Mulder');
    expect(again.shown).toMatch(/^\/main\//);
    const settings = localSettings();
    expect(
      ['id', 'name', 'phone', 'code', 'lev', 'login_type'].map((k) => settings.getString(k)),
    ).toEqual([first.user.uid, 'Fox Mulder', '0', 'US', '2', 'google']);
    expect((await session.app.platform.database.get(ref)).data()).toEqual(stored);
  });

  test('a cancelled chooser changes nothing', async () => {
    const app = await session.start();
    Object.assign(app.platform, { googleSignIn: { signIn: async () => null } });
    expect(await signInWithGoogle()).toBeNull();
    expect(localSettings().getString('id')).toBeUndefined();
  });
});
