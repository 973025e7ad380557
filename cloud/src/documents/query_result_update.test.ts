import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { WireDocument } from '../../../protocol/messages';
import type { WireQuery } from '../../../protocol/query';
import type { DocumentData, Value } from '../../../protocol/values';
import { DocumentStore, type DocumentChangeRecord } from '../store/document_store';
import { IndexCatalog } from '../store/index_catalog';
import { openDatabase, type SqliteDatabase } from '../store/sqlite';
import { toWire } from './document_service';
import { resultAfterChanges } from './query_result_update';

let dir: string;
let db: SqliteDatabase;
let store: DocumentStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'result-update-'));
  db = openDatabase(dir);
  const index = (kind: 'ASCENDING' | 'DESCENDING') => ({
    collectionGroup: 'c',
    fields: [
      { fieldPath: 'kind', order: kind },
      { fieldPath: 'at', order: 'ASCENDING' as const },
    ],
  });
  store = new DocumentStore(
    db,
    new IndexCatalog([{ indexes: [index('ASCENDING'), index('DESCENDING')] }]),
  );
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] };
}

const COLLECTION = 'chat/c/c';
// Mixed types, numbers integer and real, text that UTF-16 and code points order differently;
// now and then an array or a map, which only the store orders.
const SCALARS: readonly (Value | undefined)[] = [
  undefined,
  null,
  true,
  false,
  -1,
  0,
  2,
  2.5,
  10,
  '',
  'a',
  'B',
  'b',
  '\ue000',
  '😀',
  '1700000000123',
];
const NESTED: readonly Value[] = [[1], { k: 1 }];

const query = (q: Partial<WireQuery>): WireQuery => ({
  collection: COLLECTION,
  filters: [],
  orders: [],
  limit: null,
  after: null,
  ...q,
});

test.each<[string, WireQuery]>([
  ['newest first, limit 3', query({ orders: [{ field: 'at', direction: 'desc' }], limit: 3 })],
  [
    'equality filter, ascending, limit 4',
    query({
      filters: [{ field: 'kind', op: '==', value: 'a' }],
      orders: [{ field: 'at', direction: 'asc' }],
      limit: 4,
    }),
  ],
  [
    'range over numbers, no limit',
    query({
      filters: [{ field: 'at', op: '>', value: 0 }],
      orders: [{ field: 'at', direction: 'asc' }],
    }),
  ],
  [
    'range over text, limit 2',
    query({
      filters: [{ field: 'at', op: '>', value: 'a' }],
      orders: [{ field: 'at', direction: 'desc' }],
      limit: 2,
    }),
  ],
  [
    'range over booleans pins the type only',
    query({
      filters: [{ field: 'at', op: '>', value: false }],
      orders: [{ field: 'at', direction: 'asc' }],
    }),
  ],
  [
    'two orders, limit 5',
    query({
      orders: [
        { field: 'kind', direction: 'desc' },
        { field: 'at', direction: 'asc' },
      ],
      limit: 5,
    }),
  ],
  [
    'equality on a boolean, no order',
    query({ filters: [{ field: 'read', op: '==', value: false }] }),
  ],
  [
    'a cursor is left to the store',
    query({
      orders: [{ field: 'at', direction: 'asc' }],
      after: { id: 'd3', values: [2] },
      limit: 3,
    }),
  ],
])('worked out from the changes, a result is the one the store returns: %s', (_, q) => {
  const { next, pick } = random(q.limit ?? 7);
  const fields = (): DocumentData => {
    const data: DocumentData = {};
    for (const [field, value] of [
      ['at', next() < 0.05 ? pick(NESTED) : pick(SCALARS)],
      ['kind', pick(['a', 'b', undefined])],
      ['read', pick([true, false])],
    ] as const)
      if (value !== undefined) data[field] = value;
    return data;
  };
  let heard: Map<string, DocumentChangeRecord> = new Map();
  store.onCommit((commit) => {
    for (const change of commit.changes) heard.set(change.path, change);
  });
  const read = (): WireDocument[] => store.query(q).map((d) => toWire(d.path, d));
  store.transact((tx) => {
    for (let i = 0; i < 8; i++) tx.put(`${COLLECTION}/d${i}`, fields());
  });
  let last = read();
  let workedOut = 0;
  for (let step = 0; step < 300; step++) {
    heard = new Map();
    store.transact((tx) => {
      for (let i = 0, writes = 1 + Math.floor(next() * 3); i < writes; i++)
        tx.put(`${COLLECTION}/d${Math.floor(next() * 14)}`, next() < 0.2 ? null : fields());
    });
    const worked = resultAfterChanges(q, last, [...heard.values()]);
    const expected = read();
    if (worked !== null) {
      expect(worked, `step ${step}`).toEqual(expected);
      workedOut++;
    }
    last = expected;
  }
  // the store is asked only where it must be (arrays, maps, a full result that lost one)
  if (q.after === null) expect(workedOut).toBeGreaterThan(60);
  else expect(workedOut).toBe(0);
});
