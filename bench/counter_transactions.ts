/**
 * Committed counter transactions per second on one document through the local cloud, with 1,
 * 10 and 50 concurrent clients, beside the same read-increment-write as a raw in-process SQLite
 * transaction.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { isCloudError } from '../protocol/errors';
import type { CloudDatabase } from '../app/src/platform/database';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../app/src/platform/local/connection';
import { createLocalDatabase } from '../app/src/platform/local/database';
import { SCRATCH_RULES, startTestCloud } from '../cloud/src/testing/test_cloud';

const RUN_MS = 3000;

async function cloudRate(clients: number): Promise<{ perSecond: number; failedShare: number }> {
  const cloud = await startTestCloud({ seed: null, extraRules: SCRATCH_RULES });
  const connections = Array.from(
    { length: clients },
    () =>
      new LocalCloudConnection({
        url: cloud.wsUrl,
        WebSocket: WebSocket as unknown as WebSocketConstructor,
      }),
  );
  const dbs: CloudDatabase[] = connections.map(createLocalDatabase);
  const ref = dbs[0].doc('scratch/bench/counters/one');
  await dbs[0].set(ref, { count: 0 });
  let committed = 0;
  let failed = 0;
  const end = Date.now() + RUN_MS;
  const started = Date.now();
  await Promise.all(
    dbs.map(async (db) => {
      while (Date.now() < end) {
        try {
          await db.runTransaction(async (tx) => {
            tx.update(ref, { count: ((await tx.get(ref)).get('count') as number) + 1 });
          });
          committed++;
        } catch (e) {
          if (!isCloudError(e)) throw e;
          failed++;
        }
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  const count = (await dbs[0].get(ref)).get('count');
  if (count !== committed) throw new Error(`Counter ${count} after ${committed} commits`);
  for (const c of connections) c.close();
  await cloud.close();
  return { perSecond: committed / seconds, failedShare: failed / (committed + failed) };
}

/** The same read-increment-write as a raw in-process SQLite transaction, per second. */
export function rawSqliteRate(runMs = RUN_MS): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-raw-'));
  const db = new Database(join(dir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE documents (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER)');
  db.prepare('INSERT INTO documents VALUES (?, ?, 0)').run('c', JSON.stringify({ count: 0 }));
  const read = db.prepare<[string], { data: string; version: number }>(
    'SELECT data, version FROM documents WHERE path = ?',
  );
  const write = db.prepare('UPDATE documents SET data = ?, version = ? WHERE path = ?');
  const increment = db.transaction(() => {
    const row = read.get('c')!;
    const data = JSON.parse(row.data) as { count: number };
    write.run(JSON.stringify({ count: data.count + 1 }), row.version + 1, 'c');
  });
  let n = 0;
  const started = Date.now();
  while (Date.now() - started < runMs) {
    increment.immediate();
    n++;
  }
  const rate = n / ((Date.now() - started) / 1000);
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return rate;
}

export async function benchCounterTransactions(): Promise<void> {
  console.log('Counter transactions on one document (local cloud over WebSocket):');
  for (const clients of [1, 10, 50]) {
    const { perSecond, failedShare } = await cloudRate(clients);
    console.log(
      `  ${String(clients).padStart(2)} clients: ${perSecond.toFixed(0).padStart(6)} committed/s, ` +
        `${(failedShare * 100).toFixed(1)}% failed`,
    );
  }
  console.log(`  raw in-process SQLite transaction: ${rawSqliteRate().toFixed(0)}/s`);
}
