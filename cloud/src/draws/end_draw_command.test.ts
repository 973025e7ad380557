import { spawn } from 'node:child_process';
import WebSocket from 'ws';
import { afterEach, beforeEach, expect, test } from 'vitest';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../../app/src/platform/local/connection';
import { createLocalDatabase } from '../../../app/src/platform/local/database';
import { DocumentStore } from '../store/document_store';
import { openDatabase } from '../store/sqlite';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { configFromEnv } from '../config';
import { DrawingRoutine } from './drawing_routine';

let cloud: TestCloud;
let connection: LocalCloudConnection;
beforeEach(async () => {
  cloud = await startTestCloud();
  connection = new LocalCloudConnection({
    url: cloud.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
});
afterEach(async () => {
  connection.close();
  await cloud.close();
});

/** `npm run cloud -- <args>` on the test cloud's data folder, as a process of its own. */
function runCli(args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/cli.ts', ...args], {
      env: { ...process.env, CLOUD_DATA_DIR: cloud.dataDir },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}

/** Ends the weekly draw through a second store on the same file while the cloud commits too. */
async function endThroughSecondStore(): Promise<void> {
  const db = openDatabase(cloud.dataDir);
  try {
    await new DrawingRoutine(new DocumentStore(db), configFromEnv().draws).endNow('week');
  } finally {
    db.close();
  }
  const store = cloud.cloud.store;
  store.transact((tx) => tx.put('setting/setting', { ...tx.get('setting/setting')!.data }));
}

test.each<[string, () => Promise<unknown> | void]>([
  ['the operator command in another process', () => runCli(['end-draw', 'week'])],
  ['a second store on the same file', endThroughSecondStore],
])(
  'a draw ended by %s reaches the running cloud’s live follows',
  async (_, endDraw) => {
    const [running] = new DrawingRoutine(cloud.cloud.store, cloud.cloud.config.draws).runningDraws(
      'week',
    );
    const db = createLocalDatabase(connection);
    const statuses: unknown[] = [];
    const runningIds: string[][] = [];
    db.onDocument(db.doc(`lottery/${running}`), (s) => statuses.push(s.get('status')));
    db.onQuery(db.collection('lottery').where('status', '==', true), (s) =>
      runningIds.push(s.docs.map((d) => d.id)),
    );
    await expect.poll(() => [statuses, runningIds]).toEqual([[true], [[running]]]);

    await endDraw();
    // closing and settling are commits of their own, heard in one pass or in two
    await expect.poll(() => statuses.at(-1)).toBe(false);
    expect(statuses.slice(1).every((s) => s === false)).toBe(true);
    await expect.poll(() => runningIds.length).toBe(2);
    const [next] = runningIds[1];
    expect(next).not.toBe(running);
    expect(cloud.cloud.store.get(`lottery/${next}`)?.data.status).toBe(true);
  },
  30_000,
);
