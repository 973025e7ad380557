/**
 * The console's reads through the Firebase adapter (the web SDK) against the Firestore
 * emulator under `firebase/firestore.rules`, as an operator and as a user. Runs where one is
 * reachable (FIRESTORE_EMULATOR_HOST; `npm run test:console-firestore` starts one).
 */
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { isCloudError } from '../../../protocol/errors';
import { reportsQueuePage, REPORTS_PAGE } from '../data_layer/reports_queue';
import { createFirebaseDatabase } from '../platform/firebase/database';
import type { CloudDatabase, WriteData } from '../platform/database';
import { auditPage } from './audit/audit_queries';
import { drawsOfKind } from './draws/draw_queries';
import { setOperator, usersByName, usersPage, USERS_PAGE } from './users/user_queries';
import { withdrawalsPage } from './withdrawals/withdrawal_queries';

const emulator = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = `demo-console-${Date.now()}`;
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } }
}`;
const POSTS = 60;

const apps: FirebaseApp[] = [];
/** A client signed in as `uid`, by the emulator's mock token. */
function clientOf(uid: string): CloudDatabase {
  const app = initializeApp({ projectId: PROJECT }, `console-${uid}-${apps.length}`);
  apps.push(app);
  const firestore = getFirestore(app);
  const [host, port] = emulator!.split(':');
  connectFirestoreEmulator(firestore, host, Number(port), { mockUserToken: { sub: uid } });
  return createFirebaseDatabase(app, firestore);
}

async function putRules(rules: string) {
  const response = await fetch(`http://${emulator}/emulator/v1/projects/${PROJECT}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${response.status}`);
}

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'served',
    (error: unknown) => (isCloudError(error) ? error.code : String(error)),
  );

let operator: CloudDatabase;
let user: CloudDatabase;

describe.skipIf(!emulator)('the console on Firestore, under its rules', () => {
  beforeAll(async () => {
    await putRules(OPEN_RULES);
    const seed = clientOf('seed');
    const puts: [string, WriteData][] = [
      ['users/op', { userId: 'op', name: 'Olga', image: '', wallet: '0', type: 'admin' }],
      ...['Ann', 'Anna', 'annabel', 'ANNE', 'Bob'].map((name): [string, WriteData] => [
        `users/${name}_id`,
        { userId: `${name}_id`, name, image: '', wallet: '0' },
      ]),
      ...Array.from({ length: USERS_PAGE }, (_, i): [string, WriteData] => [
        `users/z${i}`,
        { userId: `z${i}`, name: `Z${String(i).padStart(3, '0')}`, image: '', wallet: '0' },
      ]),
      // Each post has a recent report and one far older.
      ...Array.from({ length: POSTS }, (_, i) => [2e12 + i, 1e12 + i])
        .flat()
        .map((time, n): [string, WriteData] => [
          `reports/${time}`,
          {
            id: String(time),
            timestamp: String(time),
            text: '',
            postId: `p${n >> 1}`,
            userId: 'Ann_id',
            userPostId: 'Bob_id',
            reason: 'Spam or advertising',
          },
        ]),
      [
        'withdrawals/w1',
        { id: 'w1', user_id: 'Ann_id', status: 'pending', money: 5, create_at: '2027-01-02 10:00' },
      ],
      ['lottery_day/d1', { status: true, totalticket: 3, create_at: '2027-01-02 09:00' }],
      [
        'wallet_corrections/c1',
        { uid: 'Ann_id', by: 'op', at: '2027-01-02T10:00:00.000Z', amount: 1, reason: 'r' },
      ],
    ];
    for (let i = 0; i < puts.length; i += 100)
      await Promise.all(
        puts.slice(i, i + 100).map(([path, data]) => seed.set(seed.doc(path), data)),
      );
    await putRules(
      readFileSync(new URL('../../../firebase/firestore.rules', import.meta.url), 'utf8'),
    );
    operator = clientOf('op');
    user = clientOf('Ann_id');
  }, 60_000);
  afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));

  test('an operator pages through the users by name, every user once', async () => {
    const first = await usersPage(operator, null);
    const second = await usersPage(operator, first.next);
    expect(second.next).toBeNull();
    expect(new Set([...first.rows, ...second.rows].map((r) => r.uid)).size).toBe(USERS_PAGE + 6);
  });

  test("an operator finds users by a name's start in any case", async () => {
    const names = (await usersByName(operator, 'ann')).map((r) => String(r.data.name));
    expect(names.sort()).toEqual(['ANNE', 'Ann', 'Anna', 'annabel']);
  });

  test('the reports queue pages, each post once with all its reports', async () => {
    const first = await reportsQueuePage(operator, null, new Set());
    expect(first.posts).toHaveLength(POSTS);
    expect(first.posts.every((p) => p.reportIds.length === 2)).toBe(true);
    expect(first.next).not.toBeNull();
    const listed = new Set(first.posts.map((p) => p.postId));
    const second = await reportsQueuePage(operator, first.next, listed);
    expect([second.posts, second.next]).toEqual([[], null]);
    expect(REPORTS_PAGE).toBeLessThan(2 * POSTS);
  });

  test("an operator reads the other sections' first pages and gives the role", async () => {
    const [withdrawals, draws, audit] = await Promise.all([
      withdrawalsPage(operator, { state: 'pending', since: '' }, null),
      drawsOfKind(operator, 'day', null),
      auditPage(operator, { kind: null, by: '' }, {}),
    ]);
    expect(withdrawals.rows.map((r) => r.id)).toEqual(['w1']);
    expect(draws.running.map((d) => d.tickets)).toEqual([3]);
    expect(audit.entries.map((e) => e.kind)).toEqual(['correction']);
    await setOperator(operator, 'Bob_id', true);
    expect((await operator.get(operator.doc('users/Bob_id'))).data()?.type).toBe('admin');
    await setOperator(operator, 'Bob_id', false);
  });

  test('a user is refused every operator list and the role', async () => {
    expect(
      await Promise.all([
        refusal(usersPage(user, null)),
        refusal(usersByName(user, 'ann')),
        refusal(reportsQueuePage(user, null, new Set())),
        refusal(withdrawalsPage(user, { state: null, since: '' }, null)),
        refusal(auditPage(user, { kind: null, by: '' }, {})),
        refusal(setOperator(user, 'Ann_id', true)),
      ]),
    ).toEqual(Array(6).fill('permission-denied'));
  });
});
