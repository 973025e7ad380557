/**
 * WAL checkpoints on a worker thread. A checkpoint copies the WAL into the database file and
 * syncs both, which on a busy disk takes tens of milliseconds; done by the writing connection,
 * every thousandth page of commits would hold the event loop that long. The writer's own
 * automatic checkpoint stays, at `WAL_BOUND_PAGES`, as the bound on the WAL should the thread fall
 * behind or fail. After each complete checkpoint the writer's next commit starts the WAL over and
 * syncs its new header on the event loop, so checkpoints come a few times a second, not more.
 */
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import type { SqliteDatabase } from './sqlite';

/** About 40 MB of 4 KiB pages. */
export const WAL_BOUND_PAGES = 10_000;
/** SQLite's own default, which the writer returns to when the thread fails. */
const DEFAULT_CHECKPOINT_PAGES = 1000;

export interface Checkpointer {
  stop(): Promise<void>;
}

export function startCheckpointer(db: SqliteDatabase, intervalMs = 250): Checkpointer {
  db.pragma(`wal_autocheckpoint = ${WAL_BOUND_PAGES}`);
  const worker = new Worker(new URL('./checkpoint_worker.mjs', import.meta.url), {
    workerData: { file: db.name, intervalMs },
  });
  const exited = once(worker, 'exit');
  worker.on('error', (error) => {
    console.error('WAL checkpoints are back on the writer:', error);
    if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_CHECKPOINT_PAGES}`);
  });
  return {
    async stop() {
      worker.postMessage('stop');
      await exited;
    },
  };
}
