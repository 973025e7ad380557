import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, expect, test } from 'vitest';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../app/src/platform/local/connection';
import { createLocalDatabase } from '../../app/src/platform/local/database';
import { DocumentStore } from '../src/store/document_store';
import { openDatabase } from '../src/store/sqlite';

const dataDir = mkdtempSync(join(tmpdir(), 'server-test-'));
const appDir = mkdtempSync(join(tmpdir(), 'server-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>lottery</title>');
afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
});

/** Starts the server process; resolves once it printed its address, with everything it printed. */
async function startServer(): Promise<{ child: ChildProcess; url: string; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/server.ts', '--seed'], {
    env: { ...process.env, PORT: '0', CLOUD_DATA_DIR: dataDir, CLOUD_APP_DIR: appDir },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const match = /Local cloud at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, url, output };
}

const stop = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    child.on('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });

test('the server seeds once, serves the app, hears other processes, and stops cleanly', async () => {
  const first = await startServer();
  expect(first.output).toMatch(/Dashboard password \(shown once\): \S{12,}/);

  const page = (path: string) =>
    fetch(`${first.url}${path}`, { headers: { accept: 'text/html' } }).then(async (r) => [
      r.status,
      (await r.text()).includes('<title>lottery</title>'),
    ]);
  expect(await page('/')).toEqual([200, true]);
  expect(await page('/tickets/history')).toEqual([200, true]);
  expect((await fetch(`${first.url}/missing.js`)).status).toBe(404);

  const connection = new LocalCloudConnection({
    url: first.url.replace('http', 'ws') + '/ws',
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  const db = createLocalDatabase(connection);
  const seen: unknown[] = [];
  db.onDocument(db.doc('setting/setting'), (s) => seen.push(s.get('num_ads')));
  await expect.poll(() => seen).toEqual(['3']);

  // Another process (the CLI) writes to the same file.
  const other = openDatabase(dataDir);
  new DocumentStore(other).transact((tx) =>
    tx.put('setting/setting', { ...tx.get('setting/setting')!.data, num_ads: '5' }),
  );
  other.close();
  await expect.poll(() => seen).toEqual(['3', '5']);
  connection.close();

  expect(await stop(first.child)).toBe(0);

  const second = await startServer();
  expect(second.output).not.toMatch(/Dashboard password/);
  const settings = await fetch(`${second.url}/`).then((r) => r.status);
  expect(settings).toBe(200);
  expect(await stop(second.child)).toBe(0);
}, 30_000);
