/**
 * How the policy picks a rule and what it tells the rule of a commit, with rules made for the
 * test over a real store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { DocumentData } from '../../../protocol/values';
import { DocumentStore } from '../store/document_store';
import { openDatabase } from '../store/sqlite';
import { AccessPolicy, isOperatorIn } from './access_policy';
import type { CollectionRules, WriteRequest } from './types';

const dir = mkdtempSync(join(tmpdir(), 'access-policy-'));
const store = new DocumentStore(openDatabase(dir));
afterAll(() => {
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

let asked: WriteRequest[] = [];
const RULES: CollectionRules[] = [
  { match: 'notes/{id}', write: () => true },
  {
    match: 'pads/{id}',
    create: () => false,
    write: (request) => asked.push(request) > 0,
  },
];
const policy = new AccessPolicy(store, RULES);
const ann = { uid: 'ann' };

/** Writes `data` (null deletes) at `path` under the policy; the requests its rules were asked. */
function commit(path: string, data: DocumentData | null): WriteRequest[] {
  asked = [];
  store.transact((tx) => {
    tx.put(path, data);
    policy.checkCommit(ann, tx);
  });
  return asked;
}
const put = (path: string, data: DocumentData | null) => store.transact((tx) => tx.put(path, data));
const denied = { code: 'permission-denied' };

test('a collection with only a write rule is written, never read', () => {
  expect(() => policy.checkGet(ann, 'notes/a', null)).toThrow(expect.objectContaining(denied));
  expect(() =>
    policy.checkList(ann, {
      collection: 'notes',
      filters: [],
      orders: [],
      limit: null,
      after: null,
    }),
  ).toThrow(expect.objectContaining(denied));
  for (const data of [{ n: 1 }, { n: 2 }, null])
    expect(() => commit('notes/a', data)).not.toThrow();
});

test('a create has its own rule; an update and a delete fall to the write rule', () => {
  put('pads/p', null);
  expect(() => commit('pads/p', { n: 1 })).toThrow(expect.objectContaining(denied));
  put('pads/p', { n: 1 });
  expect(commit('pads/p', { n: 2 }).map((r) => r.operation)).toEqual(['update']);
  expect(commit('pads/p', null).map((r) => r.operation)).toEqual(['delete']);
});

test('the changed fields of a write: changed, removed, added (empty maps too), not equal ones', () => {
  put('pads/p', {
    same: 1,
    map: { x: 1, y: 2 },
    moved: { x: 1 },
    removed: 'r',
    gone: {},
    nil: null,
  });
  const [update] = commit('pads/p', {
    same: 1,
    map: { y: 2, x: 1 },
    moved: { x: 2 },
    nil: null,
    added: null,
    fresh: {},
  });
  expect(update.changedFields().sort()).toEqual(['added', 'fresh', 'gone', 'moved', 'removed']);
  const [removal] = commit('pads/p', null);
  expect(removal.changedFields().sort()).toEqual(['added', 'fresh', 'map', 'moved', 'nil', 'same']);
});

test('removing a document that is not there asks no rule', () => {
  put('unruled/x', null);
  expect(() => commit('unruled/x', null)).not.toThrow();
  put('unruled/x', { n: 1 });
  expect(() => commit('unruled/x', null)).toThrow(expect.objectContaining(denied));
});

test('no one signed in is an operator, whatever users/null holds', () => {
  const read = (path: string) => (path === 'users/null' ? { type: 'admin' } : null);
  expect(isOperatorIn(read, null)).toBe(false);
  expect(isOperatorIn((p) => (p === 'users/op' ? { type: 'admin' } : null), 'op')).toBe(true);
});
