import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { isCloudError } from '../../../../protocol/errors';
import type { WireWrite } from '../../../../protocol/messages';
import type { WireQuery } from '../../../../protocol/query';
import { DocumentService } from '../../documents/document_service';
import { DocumentStore } from '../../store/document_store';
import { openDatabase } from '../../store/sqlite';
import { AccessPolicy } from '../access_policy';
import { ACCESS_TABLE, FIXTURE, type AccessCase, type CaseQuery, type CaseWrite } from '.';

const dir = mkdtempSync(join(tmpdir(), 'access-table-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let stores = 0;

const toWireQuery = (q: CaseQuery): WireQuery => ({
  collection: q.collection,
  filters: q.filters ?? [],
  orders: q.orders ?? [],
  limit: q.limit ?? null,
  after: q.after ?? null,
});

const toWireWrite = (w: CaseWrite): WireWrite =>
  'delete' in w
    ? { kind: 'delete', path: w.delete }
    : 'set' in w
      ? { kind: 'set', path: w.set, data: w.data, increments: [] }
      : { kind: 'merge', path: w.merge, data: w.data, increments: [] };

/** The row's request, sent to the documents service the cloud answers requests with. */
function send(row: AccessCase): void {
  const store = new DocumentStore(openDatabase(join(dir, String(stores++))));
  store.transact((tx) => {
    for (const [path, data] of Object.entries({ ...FIXTURE, ...row.given })) tx.put(path, data);
  });
  const documents = new DocumentService(store, new AccessPolicy(store));
  const caller = { uid: row.caller };
  try {
    if ('get' in row) documents.get(caller, row.get);
    else if ('list' in row) documents.query(caller, toWireQuery(row.list));
    else documents.commit(caller, row.commit.map(toWireWrite));
  } finally {
    store.db.close();
  }
}

function decision(row: AccessCase): boolean {
  try {
    send(row);
    return true;
  } catch (e) {
    if (isCloudError(e) && e.code === 'permission-denied') return false;
    throw e;
  }
}

describe.each(Object.entries(ACCESS_TABLE))('access table: %s', (_, rows) => {
  test.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    expect(decision(row)).toBe(row.allow);
  });
});
