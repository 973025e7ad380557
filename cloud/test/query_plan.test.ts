import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { WireQuery } from '../../protocol/query';
import { DocumentStore } from '../src/store/document_store';
import { IndexCatalog } from '../src/store/index_catalog';
import { buildQuerySql } from '../src/store/query_sql';
import { openDatabase } from '../src/store/sqlite';

const dir = mkdtempSync(join(tmpdir(), 'plan-'));
const db = openDatabase(dir);
const single = (fieldPath: string) => ({ collectionGroup: 'tickets', fieldPath });
const composite = (...fields: [string, 'ASCENDING' | 'DESCENDING'][]) => ({
  collectionGroup: 'tickets',
  fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
});
const store = new DocumentStore(
  db,
  new IndexCatalog([
    {
      indexes: [
        composite(['lottery_id', 'ASCENDING'], ['create_at', 'DESCENDING']),
        composite(['n', 'DESCENDING'], ['k', 'ASCENDING']),
      ],
      fieldOverrides: ['user_id', 'type', 'wallet'].map(single),
    },
  ]),
);
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const query = (q: Partial<WireQuery>): WireQuery => ({
  collection: 'tickets',
  filters: [],
  orders: [],
  limit: null,
  after: null,
  ...q,
});

test.each<[string, WireQuery, RegExp]>([
  ['id order', query({}), /\(parent=\?\)/],
  [
    'two equalities',
    query({
      filters: [
        { field: 'user_id', op: '==', value: 'u' },
        { field: 'type', op: '==', value: 'Won' },
      ],
    }),
    /parent=\? AND <expr>=\? AND <expr>=\?\)/,
  ],
  [
    'equality and order',
    query({
      filters: [{ field: 'lottery_id', op: '==', value: 'l' }],
      orders: [{ field: 'create_at', direction: 'desc' }],
    }),
    /parent=\? AND <expr>=\?\)/,
  ],
  [
    'greater-than and order',
    query({
      filters: [{ field: 'wallet', op: '>', value: 0.2 }],
      orders: [{ field: 'wallet', direction: 'desc' }],
      limit: 10,
      after: { id: 'x', values: [3] },
    }),
    /parent=\? AND <expr>=\? AND (<expr>=\? AND )*(<expr>|id)[<>]\?/,
  ],
  [
    'a page after a cursor, per sort key',
    query({
      filters: [{ field: 'lottery_id', op: '==', value: 'l' }],
      orders: [{ field: 'create_at', direction: 'desc' }],
      limit: 10,
      after: { id: 'x', values: ['2026-01-01'] },
    }),
    /parent=\? AND <expr>=\? AND (<expr>=\? AND )*(<expr>|id)<\?\)/,
  ],
  [
    'two orders in opposite directions',
    query({
      orders: [
        { field: 'n', direction: 'desc' },
        { field: 'k', direction: 'asc' },
      ],
    }),
    /\(parent=\?\)/,
  ],
  [
    'a nested collection',
    query({
      collection: 'users/u/tickets',
      filters: [{ field: 'user_id', op: '==', value: 'u' }],
    }),
    /parent=\? AND <expr>=\?\)/,
  ],
])('%s: the index finds the rows and yields them in order', (_name, q, search) => {
  store.query(q);
  const { parts } = buildQuerySql(q);
  for (const { sql, params } of parts) {
    const limit = q.limit === null ? [] : [q.limit];
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params, ...limit) as { detail: string }[]
    )
      .map((r) => r.detail)
      .join('\n');
    expect(plan).toMatch(/^SEARCH documents USING INDEX /);
    expect(plan).toMatch(search);
    expect(plan).not.toMatch(/SCAN|TEMP B-TREE/);
  }
});

test("a top-level collection's indexes hold its own documents only, whatever its name", () => {
  const named = (collection: string) =>
    query({ collection, filters: [{ field: 'type', op: '==', value: 'Won' }] });
  store.transact((tx) => {
    tx.put("o'brien/t1", { type: 'Won' });
    tx.put('tickets/t1', { type: 'Won' });
  });
  const { parts, index } = buildQuerySql(named('tickets'));
  const [{ sql, params }] = parts;
  // An index of before, over every collection.
  const columns = index.columns.join(', ');
  const old = 'query_' + createHash('sha1').update(columns).digest('hex').slice(0, 16);
  db.exec(`CREATE INDEX ${old} ON documents (${columns})`);
  expect(store.query(named("o'brien")).map((d) => d.path)).toEqual(["o'brien/t1"]);
  expect(store.query(named('tickets')).map((d) => d.path)).toEqual(['tickets/t1']);
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  const definitionOf = (name: string) =>
    db.prepare<[string], { sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?').get(name)
      ?.sql;
  expect(definitionOf(/USING INDEX (\w+)/.exec(plan[0].detail)![1])).toMatch(
    / WHERE parent = 'tickets'$/,
  );
  expect(definitionOf(old)).toBe(undefined);
});
