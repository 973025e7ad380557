import WebSocket from 'ws';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../../app/src/platform/local/connection';
import { createLocalDatabase } from '../../../app/src/platform/local/database';
import type { CollectionRules } from '../policy/types';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';

/** Documents only their user may read and write. */
const OWN_DOCUMENTS: CollectionRules = {
  match: 'own/{uid}',
  read: ({ caller, params }) => caller.uid === params.uid,
  write: ({ caller, params }) => caller.uid === params.uid,
};

interface Session {
  user: { uid: string };
  idToken: string;
  refreshToken: string;
}

let cloud: TestCloud;
const connections: LocalCloudConnection[] = [];
let accountCount = 0;

beforeAll(async () => {
  process.env.AUTH_ID_TOKEN_SECONDS = '2';
  try {
    cloud = await startTestCloud({ seed: null, extraRules: [OWN_DOCUMENTS] });
  } finally {
    delete process.env.AUTH_ID_TOKEN_SECONDS;
  }
});
afterAll(async () => {
  connections.forEach((c) => c.close());
  await cloud.close();
});

async function post(path: string, json: unknown, idToken?: string): Promise<Session> {
  const answer = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(json),
  });
  return (await answer.json()) as Session;
}

async function signedInSocket(idToken: string, uid: string): Promise<LocalCloudConnection> {
  const connection = new LocalCloudConnection({
    url: cloud.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  connections.push(connection);
  expect(await connection.authenticate(idToken)).toBe(uid);
  return connection;
}

/** A socket signed in with `idToken`, following its user's own document. */
async function follower(idToken: string, uid: string) {
  const connection = await signedInSocket(idToken, uid);
  const ended: unknown[] = [];
  connection.onEvent('identityEnded', (e) => ended.push(e.reason));
  const db = createLocalDatabase(connection);
  const seen: unknown[] = [];
  db.onDocument(
    db.doc(`own/${uid}`),
    (s) => seen.push(s.get('note')),
    (e) => seen.push((e as { code: string }).code),
  );
  await expect.poll(() => seen).toEqual(['mine']);
  const read = () =>
    db.get(db.doc(`own/${uid}`)).then(
      (s) => s.get('note'),
      (e: { code: string }) => e.code,
    );
  return { connection, ended, seen, read };
}

test.each<[string, 'expired' | 'revoked', (s: Session) => Promise<string>]>([
  [
    'expires',
    'expired',
    async (s) => {
      await new Promise((resolve) => setTimeout(resolve, 2100));
      return (await post('/auth/refresh', { refreshToken: s.refreshToken })).idToken;
    },
  ],
  [
    'is revoked by a password change',
    'revoked',
    async (s) => (await post('/auth/password', { password: 'changed1' }, s.idToken)).idToken,
  ],
])(
  'a socket whose token %s is anonymous until it presents a fresh one',
  async (_, reason, endIdentity) => {
    const session = await post('/auth/signup', {
      email: `identity${++accountCount}@example.com`,
      password: 'secret1',
    });
    const { uid } = session.user;
    const owner = createLocalDatabase(await signedInSocket(session.idToken, uid));
    await owner.set(owner.doc(`own/${uid}`), { note: 'mine' });
    const other = await follower(session.idToken, uid);

    const freshToken = await endIdentity(session);
    await expect.poll(() => other.seen).toEqual(['mine', 'permission-denied']);
    expect(await other.read()).toBe('permission-denied');
    expect(other.ended).toEqual([reason]);

    expect(await other.connection.authenticate(session.idToken)).toBeNull();
    expect(await other.connection.authenticate(freshToken)).toBe(uid);
    expect(await other.read()).toBe('mine');
  },
  10_000,
);
