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
  get: ({ caller, params }) => caller.uid === params.uid,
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

/** A socket signed in with `idToken`, following its user's own document. */
async function follower(idToken: string, uid: string) {
  const connection = new LocalCloudConnection({
    url: cloud.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  connections.push(connection);
  expect(await connection.authenticate(idToken)).toBe(uid);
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

/** Waits until the cloud ended the identity, then renews the token. */
const waitForExpiry = async (s: Session, ended: unknown[]) => {
  await expect.poll(() => ended, { timeout: 4000 }).toEqual(['expired']);
  return (await post('/auth/refresh', { refreshToken: s.refreshToken })).idToken;
};
const changePassword = async (s: Session) =>
  (await post('/auth/password', { password: 'changed1' }, s.idToken)).idToken;

const note = (uid: string, text: string) =>
  cloud.cloud.store.transact((tx) => tx.put(`own/${uid}`, { note: text }));

test.each<
  [
    string,
    'new' | 'ended',
    'expired' | 'revoked',
    (s: Session, ended: unknown[]) => Promise<string>,
    unknown[],
  ]
>([
  ['expires', 'new', 'expired', waitForExpiry, ['mine', 'changed']],
  ['expires', 'ended', 'expired', waitForExpiry, ['mine', 'permission-denied']],
  ['is revoked', 'new', 'revoked', changePassword, ['mine', 'changed']],
  ['is revoked', 'ended', 'revoked', changePassword, ['mine', 'permission-denied']],
])(
  'a socket whose token %s is anonymous, its follow silent, until it presents the %s token',
  async (_, presents, reason, endIdentity, delivered) => {
    const session = await post('/auth/signup', {
      email: `identity${++accountCount}@example.com`,
      password: 'secret1',
    });
    const { uid } = session.user;
    note(uid, 'mine');
    const client = await follower(session.idToken, uid);

    const freshToken = await endIdentity(session, client.ended);
    await expect.poll(() => client.ended).toEqual([reason]);
    note(uid, 'changed');
    expect(await client.read()).toBe('permission-denied');
    expect(client.seen).toEqual(['mine']);

    const token = presents === 'new' ? freshToken : session.idToken;
    expect(await client.connection.authenticate(token)).toBe(presents === 'new' ? uid : null);
    await expect.poll(() => client.seen).toEqual(delivered);
    expect(await client.read()).toBe(presents === 'new' ? 'changed' : 'permission-denied');
  },
  10_000,
);
