/**
 * The ticket path and the live fan-out, each interleaved run by run with its baseline:
 * tickets bought per second by 50 clients (in a process of their own, as phones are) through
 * `issueTicket` against the raw in-process SQLite transaction rate and against raw SQLite doing
 * the ticket's own writes 50 to a transaction (one client's rate beside them one to a
 * transaction, `raw_ticket_writes.ts`), the same while 1,000 sockets
 * of another process follow the draw, and the time one change takes from its writer to every one
 * of 100 and 1,000 followers (in a process of their own) against a plain `ws` relay: a writer's
 * message of the same size, broadcast as it arrived to as many sockets of such a process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket, { WebSocketServer } from 'ws';
import { SCRATCH_RULES, startTestCloud, type TestCloud } from '../cloud/src/testing/test_cloud';
import type { WireQuery } from '../protocol/query';
import { rawSqliteRate } from './counter_transactions';
import { rawTicketWrites } from './raw_ticket_writes';
import { newAccount } from './ticket_security';
import { median, ratioLine } from './ratio_line';

const RUNS = 5;
/** Changes sent to the followers; each run is short. */
const FAN_OUT_RUNS = 15;
/**
 * The pause before each change and each relayed message: one change, not a stream, so longer
 * than a pass to 1,000 followers (a change heard within a pass's cost of the last one is paced
 * as part of a stream of commits).
 */
const FAN_OUT_QUIET_MS = 20;
const RUN_MS = 2000;
const CLIENTS = 50;

const query = (collection: string, filters: WireQuery['filters']): WireQuery => ({
  collection,
  filters,
  orders: [],
  limit: null,
  after: null,
});

/** The buyers' process: 50 signed-in sockets of their own, issuing tickets when told. */
interface Buyers {
  run(ms: number): Promise<{ issued: number; ms: number }>;
  close(): void;
}

async function startBuyers(cloud: TestCloud, lotteryId: string, clients: number): Promise<Buyers> {
  const tokens = await Promise.all(Array.from({ length: clients }, () => newAccount(cloud, 1e9)));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'buyers_process.ts'), cloud.wsUrl, lotteryId],
    { cwd: join(import.meta.dirname, '..'), stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const nextLine = async () => {
    const line = await lines.next();
    if (line.done) throw new Error('The buyers process ended');
    return line.value;
  };
  child.stdin!.write(JSON.stringify(tokens) + '\n');
  await nextLine();
  return {
    run: async (ms) => {
      child.stdin!.write(`run ${ms}\n`);
      return JSON.parse(await nextLine()) as { issued: number; ms: number };
    },
    close: () => child.stdin!.end(),
  };
}

export interface TicketCloud {
  readonly cloud: TestCloud;
  readonly lotteryId: string;
  readonly buyers: Buyers;
  followers?: ChildProcess;
}

/** Every follower of a bench runs on this machine, so on one address. */
const ROOM_FOR_FOLLOWERS = { socketsPerAddress: 2500 };

export async function ticketCloud(clients = CLIENTS): Promise<TicketCloud> {
  const cloud = await startTestCloud({ limits: ROOM_FOR_FOLLOWERS });
  const [draw] = cloud.cloud.store.query(
    query('lottery', [{ field: 'status', op: '==', value: true }]),
  );
  const lotteryId = String(draw.data.lottery_id);
  return { cloud, lotteryId, buyers: await startBuyers(cloud, lotteryId, clients) };
}

async function follow(target: TicketCloud, count: number): Promise<void> {
  const child = spawn(
    process.execPath,
    [
      join(import.meta.dirname, 'followers_process.mjs'),
      target.cloud.wsUrl,
      `lottery/${target.lotteryId}`,
      String(count),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  target.followers = child;
  await once(child.stdout!, 'data');
}

/** Tickets per second for `runMs`; checks that the draw's numbers are distinct and consecutive. */
export async function ticketRate(target: TicketCloud, runMs = RUN_MS): Promise<number> {
  const { issued, ms } = await target.buyers.run(runMs);
  checkTicketNumbers(target);
  return issued / (ms / 1000);
}

/** Throws unless the draw's ticket numbers are exactly 1..n, each once. */
export function checkTicketNumbers({ cloud, lotteryId }: TicketCloud): void {
  const { count, different, lowest, highest } = cloud.cloud.store.db
    .prepare(
      `SELECT COUNT(*) AS count, COUNT(DISTINCT n) AS different, MIN(n) AS lowest, MAX(n) AS highest
       FROM (SELECT json_extract(data, '$.ticket_number') AS n FROM documents
             WHERE parent = 'tickets' AND json_extract(data, '$.lottery_id') = ?)`,
    )
    .get(lotteryId) as { count: number; different: number; lowest: number; highest: number };
  if (count > 0 && (different !== count || lowest !== 1 || highest !== count))
    throw new Error(`Ticket numbers are not 1..${count}`);
}

export async function closeTicketCloud(target: TicketCloud): Promise<void> {
  target.followers?.kill('SIGTERM');
  target.buyers.close();
  await target.cloud.close();
}

/**
 * `count` sockets in a process of their own (`followers_process.mjs`), following `path` or,
 * with "-", only listening; `nextAllHeard` is the monotonic ns at which every one of them had
 * the next run's message (its field n being 1, then 2, …).
 */
async function followersProcess(url: string, path: string, count: number) {
  const child = spawn(
    process.execPath,
    [join(import.meta.dirname, 'followers_process.mjs'), url, path, String(count), 'timed'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const nextLine = async () => {
    const line = await lines.next();
    if (line.done) throw new Error('The followers process ended');
    return line.value as string;
  };
  if ((await nextLine()) !== 'ready') throw new Error('The followers did not start');
  return { nextAllHeard: async () => BigInt(await nextLine()), close: () => child.kill('SIGTERM') };
}

/**
 * Milliseconds from a writer's commit until each of `count` followers of the document, in a
 * process of their own, has the change, beside a plain `ws` relay: a writer's message of the same
 * size broadcast, encoded once as it arrived, to as many sockets of another such process.
 */
async function fanOutMs(count: number, payload: string): Promise<{ cloud: number; ws: number }> {
  const cloud = await startTestCloud({
    seed: null,
    extraRules: SCRATCH_RULES,
    limits: ROOM_FOR_FOLLOWERS,
  });
  const path = 'scratch/fan/out/doc';
  cloud.cloud.store.transact((tx) => tx.put(path, { payload, n: 0 }));
  const followers = await followersProcess(cloud.wsUrl, path, count);
  const writer = new WebSocket(cloud.wsUrl);
  await once(writer, 'open');
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  const plain = await followersProcess(`ws://127.0.0.1:${port}`, '-', count);
  const relayWriter = new WebSocket(`ws://127.0.0.1:${port}`);
  server.on('connection', (socket) =>
    socket.on('message', (data) => {
      for (const client of server.clients)
        if (client !== socket) client.send(data as Buffer, { binary: false });
    }),
  );
  await once(relayWriter, 'open');
  const message = (n: number) =>
    JSON.stringify({
      event: 'snapshot',
      listen: 'f0',
      docs: [{ path, data: { payload, n }, version: n }],
    });
  const elapsedMs = (from: bigint, to: bigint) => Number(to - from) / 1e6;
  const cloudRuns: number[] = [];
  const wsRuns: number[] = [];
  const quiet = () => new Promise((resolve) => setTimeout(resolve, FAN_OUT_QUIET_MS));
  for (let run = 1; run <= FAN_OUT_RUNS; run++) {
    await quiet();
    let started = process.hrtime.bigint();
    writer.send(
      JSON.stringify({
        id: run,
        type: 'commit',
        writes: [{ kind: 'set', path, data: { payload, n: run }, increments: [] }],
      }),
    );
    cloudRuns.push(elapsedMs(started, await followers.nextAllHeard()));
    const text = message(run);
    await quiet();
    started = process.hrtime.bigint();
    relayWriter.send(text);
    wsRuns.push(elapsedMs(started, await plain.nextAllHeard()));
  }
  followers.close();
  plain.close();
  writer.terminate();
  relayWriter.terminate();
  server.close();
  await cloud.close();
  return { cloud: median(cloudRuns), ws: median(wsRuns) };
}

export async function benchTicketFanOut(): Promise<void> {
  console.log(`Tickets and live fan-out (median of ${RUNS}, each run beside its baseline):`);
  const alone = await ticketCloud();
  const single = await ticketCloud(1);
  const followed = await ticketCloud();
  await follow(followed, 1000);
  const rawWrites = await rawTicketWrites();
  const raw: number[] = [];
  const rawOne: number[] = [];
  const rawBatched: number[] = [];
  const path: number[] = [];
  const onePath: number[] = [];
  const withFollowers: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      raw.push(rawSqliteRate(RUN_MS));
      rawBatched.push(rawWrites.rate(CLIENTS, RUN_MS));
      path.push(await ticketRate(alone));
      rawOne.push(rawWrites.rate(1, RUN_MS));
      onePath.push(await ticketRate(single));
      withFollowers.push(await ticketRate(followed));
    }
  } finally {
    await closeTicketCloud(alone);
    await closeTicketCloud(single);
    await closeTicketCloud(followed);
    await rawWrites.close();
  }
  const rate = median(path);
  console.log(
    ratioLine(`tickets/s, ${CLIENTS} clients, one draw`, rate, median(raw), '/s', 0.4, 'atLeast'),
  );
  console.log(
    ratioLine(
      `  beside raw writes, ${CLIENTS} per tx`,
      rate,
      median(rawBatched),
      '/s',
      0.9,
      'atLeast',
    ),
  );
  console.log(
    ratioLine('tickets/s, 1 client', median(onePath), median(rawOne), '/s', 0.5, 'atLeast'),
  );
  console.log(
    ratioLine(
      '  same, 1,000 followers of the draw',
      median(withFollowers),
      rate,
      '/s',
      0.8,
      'atLeast',
    ),
  );
  await benchFanOut();
}

/** One change to 100 and to 1,000 followers, beside a plain relay, run by run. */
export async function benchFanOut(): Promise<void> {
  const payload = 'x'.repeat(300);
  for (const count of [100, 1000]) {
    const { cloud, ws } = await fanOutMs(count, payload);
    console.log(ratioLine(`one change to ${count} followers`, cloud, ws, 'ms', 1.2));
  }
}
