/**
 * The access table against `firestore.rules` in the Firestore emulator (`npm run test:rules`
 * starts it): every row as the local policy decides it, except those the rules cannot refuse,
 * which they must then allow, so each gap stays known.
 */
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type firebase from 'firebase/compat/app';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  ACCESS_TABLE,
  FIXTURE,
  type AccessCase,
  type CaseQuery,
} from '../../cloud/src/policy/access_table';

type Firestore = firebase.firestore.Firestore;
const PROJECT = 'demo-lottery';
const RULES = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8');
let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({ projectId: PROJECT, firestore: { rules: RULES } });
});
afterAll(() => env?.cleanup());

test('the rules load with no warning', async () => {
  // The emulator's answer to a rules upload lists what its checker found (types, unused names).
  const { host, port } = env.emulators.firestore!;
  const response = await fetch(
    `http://${host}:${port}/emulator/v1/projects/${PROJECT}:securityRules`,
    {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: RULES }] } }),
    },
  );
  expect(response.ok).toBe(true);
  const { issues = [] } = (await response.json()) as { issues?: unknown[] };
  expect(issues).toEqual([]);
});

/** The fixture and the row's documents, written with the rules off. */
async function lay(row: AccessCase): Promise<void> {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    const batch = db.batch();
    for (const [path, data] of Object.entries({ ...FIXTURE, ...row.given }))
      if (data) batch.set(db.doc(path), data);
    await batch.commit();
  });
}

function toQuery(db: Firestore, q: CaseQuery): firebase.firestore.Query {
  let query: firebase.firestore.Query = db.collection(q.collection);
  for (const f of q.filters ?? []) query = query.where(f.field, f.op, f.value);
  for (const o of q.orders ?? []) query = query.orderBy(o.field, o.direction);
  if (q.after) {
    // Firestore orders every query by the document id last, in the last order's direction; the
    // SDK takes a cursor's id only once that order is written out (the query sent is the same).
    query = query.orderBy('__name__', q.orders?.at(-1)?.direction ?? 'asc');
    query = query.startAfter(...q.after.values, q.after.id);
  }
  if (q.limit !== undefined) query = query.limit(q.limit);
  return query;
}

async function send(db: Firestore, row: AccessCase): Promise<unknown> {
  if ('get' in row) return db.doc(row.get).get();
  if ('list' in row) return toQuery(db, row.list).get();
  const batch = db.batch();
  for (const w of row.commit) {
    if ('delete' in w) batch.delete(db.doc(w.delete));
    else if ('set' in w) batch.set(db.doc(w.set), w.data);
    else batch.set(db.doc(w.merge), w.data, { merge: true });
  }
  return batch.commit();
}

async function decision(row: AccessCase): Promise<boolean> {
  await lay(row);
  const context = row.caller ? env.authenticatedContext(row.caller) : env.unauthenticatedContext();
  try {
    await send(context.firestore(), row);
    return true;
  } catch (e) {
    if ((e as { code?: string }).code === 'permission-denied') return false;
    throw e;
  }
}

// A row the rules cannot refuse is named with the reason and must be allowed: the gap shows in
// every run and is checked, so a rule that starts refusing it is seen too.
const titled = (row: AccessCase) =>
  row.firestoreCannot ? `${row.name} (differs on Firestore: ${row.firestoreCannot})` : row.name;

describe.each(Object.entries(ACCESS_TABLE))('firestore.rules: %s', (_, rows) => {
  test.each(rows.map((row) => [titled(row), row] as const))('%s', async (_name, row) => {
    expect(await decision(row)).toBe(row.firestoreCannot ? true : row.allow);
  });
});
