/*
 * Checks that the worker thread moves committed pages from the WAL into the database file. The
 * writer only inserts, and the test watches the file grow.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { startCheckpointer } from './checkpointer';
import { DATABASE_FILE, openDatabase } from './sqlite';

test('commits reach the database file by the worker thread, not by the writer', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'checkpoint-'));
  const db = openDatabase(dir);
  const checkpointer = startCheckpointer(db, 5);
  const fileSize = () => statSync(join(dir, DATABASE_FILE)).size;
  const emptySize = fileSize();
  const insert = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (let i = 0; i < 200; i++) insert.run(`k${i}`, 'x'.repeat(1000));
  // Far below the writer's own checkpoint size, so only the thread can have copied them.
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBeGreaterThan(200 * 2);
  // 200 rows of 1,000 characters come to about 200 kB, so growth beyond 100,000 bytes needs a good
  // part of them copied.
  await expect.poll(fileSize, { timeout: 5000 }).toBeGreaterThan(emptySize + 100_000);
  // Waits for the thread to exit, so its connection is gone before the folder is removed.
  await checkpointer.stop();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
