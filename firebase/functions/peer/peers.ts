/**
 * The peers the functions' tests run against: the admin SDK, unmodified, pointed by
 * scripts/functions-tests.mjs at the Firestore-protocol emulator and the Auth emulator, with
 * firebase-functions-test in offline mode; and what the Firestore peer does differently from
 * Firestore, probed, so a row that needs it is skipped with the gap printed.
 */
import type { AddressInfo } from 'node:net';
import express from 'express';
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { HttpsFunction, Request } from 'firebase-functions/v2/https';
import functionsTest from 'firebase-functions-test';
import { test } from 'vitest';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!firestoreHost || !authHost)
  throw new Error('Run these through scripts/functions-tests.mjs, which starts the peers');

/** The Auth emulator's project (see scripts/auth-emulator.mjs). */
const PROJECT = 'demo-lottery';

export const functions = functionsTest();
/** Google's token service has no emulator: the credential answers a fixed token instead. */
const credential = applicationDefault();
credential.getAccessToken = async () => ({ access_token: 'relay-access-token', expires_in: 3600 });
initializeApp({ projectId: PROJECT, credential });
export const db: Firestore = getFirestore();

/** A new account in the Auth emulator: its uid and a fresh ID token. */
export async function signUp(): Promise<{ uid: string; idToken: string }> {
  const answer = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `${crypto.randomUUID()}@example.com`,
        password: 'a-long-password',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await answer.json()) as { localId: string; idToken: string };
  if (!answer.ok) throw new Error(`The Auth emulator answered ${answer.status}`);
  return { uid: body.localId, idToken: body.idToken };
}

/** An HTTP function served as Cloud Functions does (express, parsed and raw bodies) on loopback. */
export async function serveHttps(
  handler: HttpsFunction,
): Promise<{ url: string; close(): Promise<void> }> {
  const body = express.json({
    verify: (request, _response, raw) => void ((request as Request).rawBody = raw),
  });
  const app = express().use(
    body,
    (request, response) => void handler(request as Request, response),
  );
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export const unique = (prefix: string) => `${prefix}${crypto.randomUUID().slice(0, 8)}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Behaviours of Firestore that rows rely on, each with a probe of the peer. */
const PROBES = {
  isolation: {
    gap: 'runs transactions without isolation: a commit never fails when a document it read has changed since, so concurrent read-modify-writes lose updates',
    async holds() {
      const ref = db.doc(`peer_probes/${unique('isolation_')}`);
      await ref.set({ n: 0 });
      await Promise.all(
        [0, 1].map(() =>
          db.runTransaction(async (tx) => {
            const n = (await tx.get(ref)).get('n') as number;
            await pause(50);
            tx.set(ref, { n: n + 1 });
          }),
        ),
      );
      return (await ref.get()).get('n') === 2;
    },
  },
  cursors: {
    gap: 'ignores query cursors (startAt/startAfter): every page of a paged read is the first one',
    async holds() {
      const collection = db.collection(unique('peer_probes_'));
      await Promise.all([1, 2, 3].map((n) => collection.doc(`d${n}`).set({ n })));
      const first = (await collection.orderBy('n').limit(1).get()).docs[0];
      const next = await collection.orderBy('n').startAfter(first).limit(1).get();
      return next.docs[0]?.get('n') === 2;
    },
  },
  nullFilters: {
    gap: 'refuses an equality to null among other filters (a unary filter inside a composite one)',
    async holds() {
      const collection = db.collection(unique('peer_probes_'));
      await collection.doc('d').set({ a: 1, b: null });
      const query = collection.where('a', '==', 1).where('b', '==', null);
      return (await query.get().catch(() => null))?.size === 1;
    },
  },
  atomicCommits: {
    gap: 'applies a commit write by write: the writes before a refused one stay',
    async holds() {
      const taken = db.doc(`peer_probes/${unique('taken_')}`);
      const other = db.doc(`peer_probes/${unique('other_')}`);
      await taken.set({});
      await db
        .batch()
        .set(other, {})
        .create(taken, {})
        .commit()
        .catch(() => undefined);
      return !(await other.get()).exists;
    },
  },
} satisfies Record<string, { gap: string; holds(): Promise<boolean> }>;

export type PeerBehaviour = keyof typeof PROBES;

const probed = new Map<PeerBehaviour, Promise<boolean>>();
const holds = (behaviour: PeerBehaviour) => {
  if (!probed.has(behaviour)) probed.set(behaviour, PROBES[behaviour].holds());
  return probed.get(behaviour)!;
};

/**
 * A row that needs the peer to behave as Firestore does: skipped, with the gap printed, where
 * the probe finds the peer lacks it.
 */
export async function rowNeeding(
  behaviours: readonly PeerBehaviour[],
  name: string,
  row: () => Promise<void>,
  timeout?: number,
): Promise<void> {
  const gaps: PeerBehaviour[] = [];
  for (const behaviour of behaviours) if (!(await holds(behaviour))) gaps.push(behaviour);
  if (gaps.length === 0) return void test(name, row, timeout);
  const reasons = gaps.map((gap) => `the Firestore peer ${PROBES[gap].gap}`).join('; ');
  console.log(`SKIPPED "${name}": ${reasons}`);
  test.skip(`${name} (skipped: ${reasons})`, row);
}
