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
    /parent=\? AND <expr>=\? AND <expr>>\?/,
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
])('%s: the index finds the rows and yields them in order', (_name, q, search) => {
  store.query(q);
  const { sql, params } = buildQuerySql(q);
  const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
    .map((r) => r.detail)
    .join('\n');
  expect(plan).toMatch(/^SEARCH documents USING INDEX /);
  expect(plan).toMatch(search);
  expect(plan).not.toMatch(/SCAN|TEMP B-TREE/);
});
