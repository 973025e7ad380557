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
let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-lottery',
    firestore: { rules: readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8') },
  });
});
afterAll(() => env?.cleanup());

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
  if (q.limit !== undefined) query = query.limit(q.limit);
  // The document id continues the order Firestore gives every query (by __name__ last).
  if (q.after) query = query.startAfter(...q.after.values, q.after.id);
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

describe.each(Object.entries(ACCESS_TABLE))('firestore.rules: %s', (_, rows) => {
  test.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    expect(await decision(row)).toBe(row.firestoreCannot ? true : row.allow);
  });
});
