/**
 * Time of `where user_id == X and type == "Won"` over 100,000 and 1,000,000 ticket-like
 * documents of the local cloud, in-process and from a client (SQL over an expression index).
 */
import WebSocket from 'ws';
import type { Query } from '../app/src/platform/database';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../app/src/platform/local/connection';
import { createLocalDatabase } from '../app/src/platform/local/database';
import type { DocumentStore } from '../cloud/src/store/document_store';
import { SCRATCH_RULES, startTestCloud } from '../cloud/src/testing/test_cloud';
import type { WireQuery } from '../protocol/query';

const USERS = 10_000;
const COLLECTION = 'scratch/bench/tickets';
const TYPES = ['Upcoming', 'Lost', 'Lost', 'Lost', 'Won'];

/**
 * Generates the tickets inside SQLite in one statement (one transaction): ticket i belongs to
 * user i mod 10,000, and its type follows i / 10,000 through TYPES. Keys are in sorted order,
 * as the store writes them.
 */
function bulkLoad(store: DocumentStore, count: number): void {
  const types = `json_array(${TYPES.map((t) => `'${t}'`).join(', ')})`;
  store.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
       INSERT INTO documents (parent, id, data, version)
       SELECT '${COLLECTION}', printf('t%08d', i), json_object(
         'create_at', '2026-12-21 09:00:00.000',
         'end_at', '2026-12-28 09:00:00.000',
         'lottery_id', 'draw' || (i / 5000),
         'lottery_type', CASE i % 2 WHEN 1 THEN 'week' ELSE 'day' END,
         'status', 'Upcoming',
         'ticket_id', 't' || i,
         'ticket_number', i,
         'type', json_extract(${types}, '$[' || ((i / ${USERS}) % ${TYPES.length}) || ']'),
         'user_id', 'user' || (i % ${USERS})), 1
       FROM n`,
    )
    .run(count);
}

const wonTickets = (user: string): WireQuery => ({
  collection: COLLECTION,
  filters: [
    { field: 'user_id', op: '==', value: user },
    { field: 'type', op: '==', value: 'Won' },
  ],
  orders: [],
  limit: null,
  after: null,
});

async function timed<T>(run: () => T | Promise<T>): Promise<[T, number]> {
  const started = process.hrtime.bigint();
  const result = await run();
  return [result, Number(process.hrtime.bigint() - started) / 1e6];
}

/** Median and 95th percentile of 200 queries for different users, and the matches per query. */
async function sample(query: (q: WireQuery) => Promise<readonly unknown[]> | readonly unknown[]) {
  const times: number[] = [];
  let found = 0;
  for (let u = 1; u <= 200; u++) {
    const [docs, ms] = await timed(() => query(wonTickets(`user${(u * 37) % USERS}`)));
    found += docs.length;
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.floor(times.length * share)].toFixed(3);
  return `${at(0.5)} ms median, ${at(0.95)} ms p95 (${found / times.length} matches each)`;
}

async function measure(count: number): Promise<string[]> {
  const cloud = await startTestCloud({ seed: null, extraRules: SCRATCH_RULES });
  const store = cloud.cloud.store;
  const [, loadMs] = await timed(() => bulkLoad(store, count));
  const [, indexMs] = await timed(() => store.query(wonTickets('user0')));
  const inProcess = await sample((q) => store.query(q));
  // A million rows hold the loop longer than a connection waits to open by default.
  const connection = new LocalCloudConnection({
    url: cloud.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    connectTimeoutMs: 30_000,
  });
  try {
    const db = createLocalDatabase(connection);
    const toQuery = (q: WireQuery) =>
      q.filters.reduce<Query>(
        (query, f) => query.where(f.field, f.op, f.value),
        db.collection(q.collection),
      );
    return [
      `  ${count.toLocaleString('en')} tickets (bulk load ${(loadMs / 1000).toFixed(1)} s, ` +
        `first query building its index ${(indexMs / 1000).toFixed(1)} s):`,
      `    in-process SQL:            ${inProcess}`,
      `    client over the WebSocket: ${await sample(async (q) => (await db.getQuery(toQuery(q))).docs)}`,
    ];
  } finally {
    connection.close();
    await cloud.close();
  }
}

export async function benchTicketQuery(): Promise<void> {
  console.log('where user_id == X and type == "Won":');
  for (const count of [100_000, 1_000_000]) console.log((await measure(count)).join('\n'));
}
