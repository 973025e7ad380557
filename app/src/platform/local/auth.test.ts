import { SignJWT } from 'jose';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../cloud/src/policy/types';
import { readMailOutbox } from '../../../../cloud/src/auth/mail_outbox';
import { RECENT_SIGN_IN_SECONDS } from '../../../../cloud/src/auth/accounts';
import { ManualClock } from '../../../../cloud/src/testing/manual_clock';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { createTestPlatform, type TestPlatform } from '../../../test/test_platform';
import type { CloudError } from '../../../../protocol/errors';
import type { GoogleCredential } from '../auth';
import { describeAuthContract } from '../auth_contract';
import { LocalCloudConnection, type WebSocketConstructor } from './connection';
import { createLocalDatabase } from './database';

/** Documents only their user may read and write. */
const OWN_DOCUMENTS: CollectionRules = {
  match: 'own/{uid}',
  get: ({ caller, params }) => caller.uid === params.uid,
  write: ({ caller, params }) => caller.uid === params.uid,
};

let cloud: TestCloud;
const platforms: TestPlatform[] = [];

function device(on: TestCloud = cloud): TestPlatform {
  const platform = createTestPlatform(on);
  platforms.push(platform);
  return platform;
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: CloudError) => error.code,
  );

let counter = 0;
const freshEmail = () => `user${++counter}@example.com`;

function resetLink(on: TestCloud, email: string): string {
  return readMailOutbox(on.cloud.db)
    .filter((m) => m.recipient === email)
    .at(-1)!.link;
}

async function googleCredential(
  on: TestCloud,
  email: string,
  name: string,
): Promise<GoogleCredential> {
  const answer = await fetch(`${on.url}/auth/google/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  return (await answer.json()) as GoogleCredential;
}

function setPasswordThrough(on: TestCloud, link: string, password: string): Promise<Response> {
  const form = new URLSearchParams({
    oobCode: new URL(link).searchParams.get('oobCode')!,
    password,
  });
  return fetch(`${on.url}/auth/reset`, { method: 'POST', body: form });
}

/**
 * A cloud on a clock of its own whose ID tokens live 2 seconds. The clock starts halfway
 * through a second, as tokens expire on whole seconds.
 */
async function shortTokenCloud(): Promise<{ timed: TestCloud; clock: ManualClock }> {
  const clock = new ManualClock(Math.floor(Date.now() / 1000) * 1000 + 500);
  process.env.AUTH_ID_TOKEN_SECONDS = '2';
  try {
    return {
      timed: await startTestCloud({ seed: null, extraRules: [OWN_DOCUMENTS], clock }),
      clock,
    };
  } finally {
    delete process.env.AUTH_ID_TOKEN_SECONDS;
  }
}

describeAuthContract(
  'local cloud',
  async () => {
    const contractPlatforms: TestPlatform[] = [];
    const contractCloud = await startTestCloud({ seed: null });
    return {
      device() {
        const platform = createTestPlatform(contractCloud);
        contractPlatforms.push(platform);
        return platform.auth;
      },
      async followResetMail(email, newPassword) {
        const answer = await setPasswordThrough(
          contractCloud,
          resetLink(contractCloud, email),
          newPassword,
        );
        if (!answer.ok) throw new Error(`The reset page answered ${answer.status}`);
      },
      googleCredential: (email, name) => googleCredential(contractCloud, email, name),
      async close() {
        contractPlatforms.forEach((p) => p.close());
        await contractCloud.close();
      },
    };
  },
  { enumerationProtection: true },
);

beforeAll(async () => {
  cloud = await startTestCloud({ extraRules: [OWN_DOCUMENTS] });
});
afterAll(async () => {
  platforms.forEach((p) => p.close());
  await cloud.close();
});

describe('accounts of the local cloud', () => {
  it('keeps the session across a restart of the app', async () => {
    const first = device();
    const user = await first.auth.createUserWithEmailAndPassword(freshEmail(), 'secret1');
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const again = createTestPlatform(cloud, { device: first.testDevice });
    platforms.push(again);
    await again.auth.authStateReady();
    expect(again.auth.currentUser()?.uid).toBe(user.uid);
    expect((await cloud.cloud.identify((await again.auth.getIdToken())!))?.uid).toBe(user.uid);
  });

  it('shows the reset page, accepts a reset link once, and sends no mail to an unknown address', async () => {
    const { auth } = device();
    const email = freshEmail();
    await auth.createUserWithEmailAndPassword(email, 'old-secret');
    await auth.sendPasswordResetEmail(email);
    const link = resetLink(cloud, email);
    expect(link).toMatch(new RegExp(`^${cloud.url}/auth/reset\\?oobCode=`));
    expect(await (await fetch(link)).text()).toContain('New password');
    expect((await setPasswordThrough(cloud, link, 'new-secret')).status).toBe(200);
    expect((await setPasswordThrough(cloud, link, 'third-secret')).status).toBe(400);
    // A used link says so when it is opened, before a new password is typed.
    const used = await fetch(link);
    expect([used.status, (await used.text()).includes('New password')]).toEqual([410, false]);
    expect(await codeOf(auth.signInWithEmailAndPassword(email, 'new-secret'))).toBe('ok');
    const stranger = freshEmail();
    expect(await codeOf(auth.sendPasswordResetEmail(stranger))).toBe('ok');
    expect(readMailOutbox(cloud.cloud.db).filter((m) => m.recipient === stranger)).toEqual([]);
  });

  it('changes a password only within minutes of a sign-in, also after renewals; re-authenticating counts as one', async () => {
    const { timed, clock } = await shortTokenCloud();
    try {
      const { auth } = device(timed);
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, 'secret1');
      const signedInWith = await auth.getIdToken();
      // Past the sign-in's five minutes, and past its ID token: the socket's identity ends and the
      // token is renewed, keeping the time of the sign-in.
      clock.advance((RECENT_SIGN_IN_SECONDS + 1) * 1000);
      await expect.poll(() => auth.getIdToken()).not.toBe(signedInWith);
      expect(await codeOf(auth.updatePassword('secret2'))).toBe('requires-recent-login');
      expect(await codeOf(auth.updateEmail(freshEmail()))).toBe('requires-recent-login');

      await auth.reauthenticateWithCredential(email, 'secret1');
      const reauthenticatedWith = await auth.getIdToken();
      clock.advance(3_000);
      await expect.poll(() => auth.getIdToken()).not.toBe(reauthenticatedWith);
      expect(await codeOf(auth.updatePassword('secret2'))).toBe('ok');
    } finally {
      await timed.close();
    }
  });

  it('gives a Google account a picture, but no way into a password account', async () => {
    const { auth } = device();
    const user = await auth.signInWithCredential(
      await googleCredential(cloud, freshEmail(), 'Ada'),
    );
    expect((await fetch(user.photoURL!)).headers.get('content-type')).toContain('image/svg+xml');

    const password = freshEmail();
    await device().auth.createUserWithEmailAndPassword(password, 'secret1');
    expect(
      await codeOf(auth.signInWithCredential(await googleCredential(cloud, password, 'X'))),
    ).toBe('account-exists-with-different-credential');
    expect(await codeOf(auth.signInWithCredential({ idToken: 'forged', accessToken: null }))).toBe(
      'invalid-credential',
    );
  });

  it('treats a forged token as no identity, so the policy refuses what needs a user', async () => {
    const owner = device();
    const user = await owner.auth.createUserWithEmailAndPassword(freshEmail(), 'secret1');
    const forged = await new SignJWT({ email: 'x@example.com', gen: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('local-cloud')
      .setAudience('local-cloud')
      .setSubject(user.uid)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('not the cloud key, but 32 bytes!'));
    expect(await cloud.cloud.identify(forged)).toBeNull();

    const socket = new LocalCloudConnection({
      url: cloud.wsUrl,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    try {
      expect(await socket.authenticate(forged)).toBeNull();
      const intruder = createLocalDatabase(socket);
      const write = { note: 'mine' };
      expect(await codeOf(intruder.set(intruder.doc(`own/${user.uid}`), write))).toBe(
        'permission-denied',
      );
      await owner.database.set(owner.database.doc(`own/${user.uid}`), write);
      expect(await codeOf(intruder.get(intruder.doc(`own/${user.uid}`)))).toBe('permission-denied');
    } finally {
      socket.close();
    }
  });

  it('renews the ID token before it expires, and the socket stays signed in', async () => {
    const { timed, clock } = await shortTokenCloud();
    try {
      const { auth, database } = device(timed);
      const user = await auth.createUserWithEmailAndPassword(freshEmail(), 'secret1');
      const first = await auth.getIdToken();
      const ref = database.doc(`own/${user.uid}`);
      await database.set(ref, { note: 'first' });
      const seen = follow(database, ref);
      await expect.poll(() => seen).toEqual(['first']);

      // Halfway through its life the app renews the token by itself: the renewed one outlives it.
      clock.advance(1_000);
      await expect.poll(() => auth.getIdToken()).not.toBe(first);
      clock.advance(2_000);
      expect(await timed.cloud.identify(first!)).toBeNull();
      await database.set(ref, { note: 'mine' });
      expect((await database.get(ref)).get('note')).toBe('mine');
      await expect.poll(() => seen).toEqual(['first', 'mine']);
      expect((await timed.cloud.identify((await auth.getIdToken())!))?.uid).toBe(user.uid);
    } finally {
      await timed.close();
    }
  });

  it('a socket back after its token expired presents a renewed one before its follows', async () => {
    const clock = new ManualClock(Math.floor(Date.now() / 1000) * 1000 + 500);
    let down = Promise.resolve();
    process.env.AUTH_ID_TOKEN_SECONDS = '2';
    const pausing = await startTestCloud({
      seed: null,
      extraRules: [OWN_DOCUMENTS],
      clock,
      onBuild: () => down,
    });
    delete process.env.AUTH_ID_TOKEN_SECONDS;
    const refreshes: string[] = [];
    const realFetch = globalThis.fetch;
    const fetches = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      const answer = realFetch(url, init);
      // This cloud's only: other tests' devices still renew against clouds now closed.
      if (String(url) !== `${pausing.url}/auth/refresh`) return answer;
      return answer.then(
        (response) => (refreshes.push(String(response.status)), response),
        (error: unknown) => (refreshes.push('unreachable'), Promise.reject(error)),
      );
    });
    try {
      const { auth, database } = device(pausing);
      const user = await auth.createUserWithEmailAndPassword(freshEmail(), 'secret1');
      const ref = database.doc(`own/${user.uid}`);
      await database.set(ref, { note: 'before' });
      const seen = follow(database, ref);
      await expect.poll(() => seen).toEqual(['before']);

      // Down while the token's life ends: its renewal fails and waits to be tried again.
      let back!: () => void;
      down = new Promise((resolve) => (back = resolve));
      const restarted = pausing.restart();
      await expect.poll(() => refreshes.at(-1), { timeout: 10_000 }).toBe('unreachable');
      clock.advance(3_000);
      back();
      await restarted;
      const write = () => codeOf(database.set(ref, { note: 'after' }));
      await expect.poll(write, { timeout: 10_000 }).toBe('ok');
      await expect.poll(() => seen).toEqual(['before', 'after']);
      expect(refreshes.slice(refreshes.indexOf('unreachable'))).toEqual(['unreachable', '200']);
    } finally {
      fetches.mockRestore();
      await pausing.close();
    }
  });

  describe('with hour-long tokens', () => {
    let longTokens: TestCloud;
    beforeAll(async () => {
      longTokens = await startTestCloud({ seed: null, extraRules: [OWN_DOCUMENTS] });
    });
    afterAll(() => longTokens.close());

    it('a restart within the ID token life waits on no refresh; a token revoked meanwhile ends the session', async () => {
      const email = freshEmail();
      const first = device(longTokens);
      const user = await first.auth.createUserWithEmailAndPassword(email, 'secret1');
      const restart = () => {
        const again = createTestPlatform(longTokens, { device: first.testDevice });
        platforms.push(again);
        return again;
      };
      const refreshes = vi.spyOn(globalThis, 'fetch');
      try {
        const again = restart();
        await again.auth.authStateReady();
        expect(again.auth.currentUser()?.uid).toBe(user.uid);
        await again.database.set(again.database.doc(`own/${user.uid}`), { note: 'mine' });
        expect(
          refreshes.mock.calls.filter(([url]) => String(url) === `${longTokens.url}/auth/refresh`),
        ).toEqual([]);
      } finally {
        refreshes.mockRestore();
      }

      const elsewhere = device(longTokens);
      await elsewhere.auth.signInWithEmailAndPassword(email, 'secret1');
      await elsewhere.auth.updatePassword('secret2');
      const revoked = restart();
      await revoked.auth.authStateReady();
      await expect.poll(() => revoked.auth.currentUser()).toBeNull();
    });

    it('a password change signs the account out elsewhere and keeps this device signed in', async () => {
      const email = freshEmail();
      const here = device(longTokens);
      const user = await here.auth.createUserWithEmailAndPassword(email, 'secret1');
      const elsewhere = device(longTokens);
      await elsewhere.auth.signInWithEmailAndPassword(email, 'secret1');
      const ref = here.database.doc(`own/${user.uid}`);
      await here.database.set(ref, { note: 'before' });
      const states = { here: [] as (string | null)[], elsewhere: [] as (string | null)[] };
      here.auth.onAuthStateChanged((u) => states.here.push(u?.uid ?? null));
      elsewhere.auth.onAuthStateChanged((u) => states.elsewhere.push(u?.uid ?? null));
      const seenHere = follow(here.database, ref);
      const seenElsewhere = follow(elsewhere.database, ref);
      await expect.poll(() => [seenHere, seenElsewhere]).toEqual([['before'], ['before']]);

      await here.auth.updatePassword('secret2');
      await expect.poll(() => states.elsewhere).toEqual([user.uid, null]);
      expect(seenElsewhere).toEqual(['before', 'permission-denied']);
      await here.database.set(ref, { note: 'after' });
      await expect.poll(() => seenHere).toEqual(['before', 'after']);
      expect(states.here).toEqual([user.uid]);
      expect(here.auth.currentUser()?.uid).toBe(user.uid);
    });
  });
});

/** The notes a live follow of `ref` delivers, and the code of the error that ends it. */
function follow(
  database: TestPlatform['database'],
  ref: ReturnType<TestPlatform['database']['doc']>,
) {
  const seen: unknown[] = [];
  database.onDocument(
    ref,
    (s) => seen.push(s.get('note')),
    (e) => seen.push(e.code),
  );
  return seen;
}
