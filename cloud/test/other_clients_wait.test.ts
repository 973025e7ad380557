/**
 * Another client's reads are answered at once while the cloud settles a large draw or serves
 * the first query of a declared shape over a large collection: the longest wait of a client
 * in its own process over the whole run, less its longest wait while the cloud idles for a
 * second just before, which is what a loaded machine adds on its own.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, expect, test } from 'vitest';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../app/src/platform/local/connection';
import { createLocalDatabase } from '../../app/src/platform/local/database';
import type { Settlement } from '../../planners/draws/settlement';
import { DrawingRoutine } from '../src/draws/drawing_routine';
import { bulkLoadTickets } from '../src/testing/bulk_tickets';
import { startTestCloud, type TestCloud } from '../src/testing/test_cloud';
import { startWaitProbe } from './wait_probe';

const TICKETS = 100_000;
/**
 * The longest a reply to the first query may take above the idle cloud's longest. The stall it
 * guards against (an index built in the request) lasted 90 ms at 100k on a quiet machine, and
 * the test also checks that the query built none.
 */
const LONGEST_WAIT_MS = 150;
/**
 * A settlement that yields between its steps keeps the longest wait to a small part of its own
 * run (about 1/25 on a quiet machine, 1/70 beside the whole suite), and so does a machine
 * however loaded, as both slow alike; one that holds the cloud through its run makes a reader
 * wait nearly all of it. The 50 ms goal itself is shown by `bench/settlement_growth.ts`.
 */
const SETTLEMENT_SHARE = 1 / 10;
const IDLE_MS = 1000;

let cloud: TestCloud;
let routine: DrawingRoutine;
let weekly: string;
let daily: string;

beforeEach(async () => {
  cloud = await startTestCloud({ seed: null });
  routine = new DrawingRoutine(cloud.cloud.store, cloud.cloud.config.draws);
  routine.openMissing();
  [weekly] = routine.runningDraws('week');
  [daily] = routine.runningDraws('day');
  bulkLoadTickets(cloud.cloud.store, `lottery/${weekly}`, TICKETS);
});
afterEach(() => cloud.close());

/** The longest wait while `work` runs, less the longest of an idle second before it. */
async function longestWaitWhile(work: () => Promise<unknown>) {
  const probe = await startWaitProbe(cloud.wsUrl, `lottery_day/${daily}`);
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  const idle = await probe.lap();
  const started = performance.now();
  await work();
  const workMs = performance.now() - started;
  const busy = await probe.stop();
  return { longestMs: busy.longestMs - idle.longestMs, gets: busy.gets, workMs };
}

test(`a client is answered at once while a draw of ${TICKETS} tickets settles`, async () => {
  let settled!: Settlement;
  const { longestMs, gets, workMs } = await longestWaitWhile(async () => {
    [settled] = await routine.endNow('week');
  });
  expect(longestMs).toBeLessThanOrEqual(workMs * SETTLEMENT_SHARE);
  expect(gets).toBeGreaterThan(10);
  const outcome = cloud.cloud.store.db
    .prepare(
      `SELECT json_extract(data, '$.type') AS type, count(*) AS n FROM documents
       WHERE parent = 'tickets' GROUP BY type ORDER BY type`,
    )
    .all();
  expect(outcome).toEqual([
    { type: 'Lost', n: TICKETS - 1 },
    { type: 'Won', n: 1 },
  ]);
  expect(cloud.cloud.store.get(`users/${settled.winner?.userId}`)?.data.wallet).toBe(
    settled.winner?.credit,
  );
}, 60_000);

test(`a client is answered at once while another one runs the first query of a declared shape over ${TICKETS} tickets`, async () => {
  const connection = new LocalCloudConnection({
    url: cloud.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  try {
    const db = createLocalDatabase(connection);
    const firstPage = db
      .collection('tickets')
      .where('lottery_id', '==', weekly)
      .orderBy('ticket_number')
      .limit(500);
    const indexes = () =>
      cloud.cloud.store.db
        .prepare("SELECT name FROM sqlite_master WHERE sql LIKE '%parent = ''tickets''%'")
        .all();
    const before = indexes();
    let numbers: unknown[] = [];
    const { longestMs } = await longestWaitWhile(async () => {
      numbers = (await db.getQuery(firstPage)).docs.map((d) => d.get('ticket_number'));
    });
    expect(longestMs).toBeLessThanOrEqual(LONGEST_WAIT_MS);
    expect(numbers).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    expect(indexes()).toEqual(before);
  } finally {
    connection.close();
  }
}, 60_000);
