import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { DocumentStore, type CommitRecord } from './document_store';
import { buildQuerySql } from './query_sql';
import { openDatabase, type SqliteDatabase } from './sqlite';

let dir: string;
let db: SqliteDatabase;
let store: DocumentStore;
let commits: CommitRecord[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-'));
  db = openDatabase(dir);
  store = new DocumentStore(db);
  store.transact((tx) => tx.put('c/a', { n: 1, map: { k: 'v' } }));
  commits = [];
  store.onCommit((commit) => commits.push(commit));
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const summary = (commit: CommitRecord) =>
  commit.changes.map((c) => [c.path, c.before?.data ?? null, c.after?.data ?? null]);

test('a transaction reads its own writes and commits each path once with its first state', () => {
  const seen = store.transact((tx) => {
    const peekedFirst = tx.peek('c/a')?.data;
    tx.put('c/a', { n: 2 });
    tx.put('c/b', { n: 3 });
    const peekedB = tx.peek('c/b')?.data;
    tx.put('c/a', { n: 4 });
    tx.put('c/b', null);
    return {
      a: tx.get('c/a')?.data,
      b: tx.get('c/b'),
      beforeA: tx.before('c/a')?.data,
      peeked: [peekedFirst, peekedB, tx.peek('c/a')?.data, tx.peek('c/b')],
    };
  });
  expect(seen).toEqual({
    a: { n: 4 },
    b: null,
    beforeA: { n: 1, map: { k: 'v' } },
    peeked: [{ n: 1, map: { k: 'v' } }, { n: 3 }, { n: 4 }, null],
  });
  expect(commits.map(summary)).toEqual([
    [
      ['c/a', { n: 1, map: { k: 'v' } }, { n: 4 }],
      ['c/b', null, null],
    ],
  ]);
  expect(store.get('c/a')).toEqual({ path: 'c/a', data: { n: 4 }, version: commits[0].version });
});

test('what a caller does to a document it was given changes neither the transaction nor the commit', () => {
  store.transact((tx) => {
    const read = tx.get('c/a')!;
    (read.data.map as Record<string, unknown>).k = 'changed';
    const written = { n: 5 };
    tx.put('c/a', written);
    written.n = 6;
    tx.peek('c/a');
    (tx.get('c/a')!.data as Record<string, unknown>).n = 7;
    expect(tx.get('c/a')?.data).toEqual({ n: 5 });
    expect(tx.peek('c/a')?.data).toEqual({ n: 5 });
    expect(tx.before('c/a')?.data).toEqual({ n: 1, map: { k: 'v' } });
  });
  expect(commits.map(summary)).toEqual([[['c/a', { n: 1, map: { k: 'v' } }, { n: 5 }]]]);
});

test('a transaction that throws leaves no trace for the next one', () => {
  expect(() =>
    store.transact((tx) => {
      tx.put('c/a', { n: 9 });
      throw new Error('refused');
    }),
  ).toThrow('refused');
  store.transact((tx) => {
    expect(tx.get('c/a')?.data).toEqual({ n: 1, map: { k: 'v' } });
    tx.put('c/a', { n: 2 });
  });
  expect(commits.map(summary)).toEqual([[['c/a', { n: 1, map: { k: 'v' } }, { n: 2 }]]]);
});

test('writes reach SQLite once each, before a query and at the end, with the state each path had', () => {
  store.transact((tx) => {
    tx.put('c/kept', { n: 0 });
    tx.put('c/gone', { n: 0 });
  });
  commits = [];
  const fresh = Array.from({ length: 100 }, (_, i) => `c/new${String(i).padStart(3, '0')}`);
  const all = { collection: 'c', filters: [], orders: [], limit: null, after: null };
  const inside = store.transact((tx) => {
    fresh.forEach((path, i) => tx.put(path, { i }));
    tx.put('c/a', { n: 2 });
    const beforeA = tx.before('c/a')?.data;
    tx.put('c/kept', { n: 1 });
    tx.put('c/gone', null);
    tx.put('c/brief', { n: 1 });
    tx.put('c/brief', null);
    const queried = store.query(all).length;
    tx.put('c/a', { n: 3 });
    return { beforeA, queried };
  });
  expect(inside).toEqual({ beforeA: { n: 1, map: { k: 'v' } }, queried: 102 });
  const version = commits[0].version;
  expect(commits.map(summary)).toEqual([
    [
      ...fresh.map((path, i) => [path, null, { i }]),
      ['c/a', { n: 1, map: { k: 'v' } }, { n: 3 }],
      ['c/kept', { n: 0 }, { n: 1 }],
      ['c/gone', { n: 0 }, null],
      ['c/brief', null, null],
    ],
  ]);
  const stored = store.query(all);
  expect(stored).toHaveLength(102);
  expect(stored.filter((d) => d.version !== version)).toEqual([]);
  expect([store.get('c/a')?.data, store.get('c/kept')?.data, store.get('c/gone')]).toEqual([
    { n: 3 },
    { n: 1 },
    null,
  ]);
});

test.each([
  ['a conversation’s messages, newest first', 'chat/a-b/a-b', 'timestamp', 'desc'],
  ['a post’s comments, oldest first', 'posts/p1/comments', 'timestamp', 'asc'],
  ['a user’s conversation list', 'massage/a/a', 'time', 'desc'],
] as const)(
  '%s are read through an index over the documents with the field',
  (_, collection, field, direction) => {
    store.transact((tx) => {
      for (let i = 0; i < 30; i++) tx.put(`${collection}/m${i}`, { [field]: String(1000 + i) });
      tx.put(`${collection}/untimed`, { text: 'no order field' });
      tx.put(`other/o/o/x`, { [field]: '9999' });
    });
    const query = {
      collection,
      filters: [],
      orders: [{ field, direction }],
      limit: 2,
      after: null,
    };
    const newest = direction === 'desc' ? ['m29', 'm28'] : ['m0', 'm1'];
    expect(store.query(query).map((d) => d.path.split('/').at(-1))).toEqual(newest);
    const [{ sql, params }] = buildQuerySql(query).parts;
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params, 2)
      .map((row) => (row as { detail: string }).detail)
      .join('\n');
    expect(plan).toMatch(/USING INDEX query_/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  },
);
