/**
 * The ticket path and the live fan-out, each interleaved run by run with its baseline:
 * tickets bought per second by 50 clients (in a process of their own, as phones are) through
 * `issueTicket` against the raw in-process SQLite transaction rate, the same while 1,000 sockets
 * of another process follow the draw, and the time one change takes to reach every one of 100
 * and 1,000 followers against a plain `ws` broadcast of a message of the same size.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket, { WebSocketServer } from 'ws';
import { SCRATCH_RULES, startTestCloud, type TestCloud } from '../cloud/src/testing/test_cloud';
import type { WireQuery } from '../protocol/query';
import { rawSqliteRate } from './counter_transactions';
import { newAccount } from './ticket_security';
import { median, ratioLine } from './ratio_line';

const RUNS = 5;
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

async function startBuyers(cloud: TestCloud, lotteryId: string): Promise<Buyers> {
  const tokens = await Promise.all(Array.from({ length: CLIENTS }, () => newAccount(cloud, 1e9)));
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

interface TicketCloud {
  readonly cloud: TestCloud;
  readonly lotteryId: string;
  readonly buyers: Buyers;
  followers?: ChildProcess;
}

/** Every follower of a bench runs on this machine, so on one address. */
const ROOM_FOR_FOLLOWERS = { socketsPerAddress: 2500 };

async function ticketCloud(): Promise<TicketCloud> {
  const cloud = await startTestCloud({ limits: ROOM_FOR_FOLLOWERS });
  const [draw] = cloud.cloud.store.query(
    query('lottery', [{ field: 'status', op: '==', value: true }]),
  );
  const lotteryId = String(draw.data.lottery_id);
  return { cloud, lotteryId, buyers: await startBuyers(cloud, lotteryId) };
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

/** Tickets per second for RUN_MS; checks that the draw's numbers are distinct and consecutive. */
async function ticketRate({ cloud, lotteryId, buyers }: TicketCloud): Promise<number> {
  const { issued, ms } = await buyers.run(RUN_MS);
  const perSecond = issued / (ms / 1000);
  const numbers = cloud.cloud.store
    .query(query('tickets', [{ field: 'lottery_id', op: '==', value: lotteryId }]))
    .map((t) => Number(t.data.ticket_number))
    .sort((a, b) => a - b);
  if (numbers.some((n, i) => n !== i + 1))
    throw new Error(`Ticket numbers are not 1..${numbers.length}`);
  return perSecond;
}

async function closeTicketCloud(target: TicketCloud): Promise<void> {
  target.followers?.kill('SIGTERM');
  target.buyers.close();
  await target.cloud.close();
}

/** Open sockets, and a promise of the moment every one has received a message with `mark`. */
async function listeners(url: string, count: number, onOpen: (ws: WebSocket, i: number) => void) {
  const sockets = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const ws = new WebSocket(url);
      await once(ws, 'open');
      onOpen(ws, i);
      return ws;
    }),
  );
  const allReceive = (mark: string) =>
    Promise.all(
      sockets.map(
        (ws) =>
          new Promise<void>((resolve) => {
            const hear = (data: WebSocket.RawData) => {
              if (!String(data).includes(mark)) return;
              ws.off('message', hear);
              resolve();
            };
            ws.on('message', hear);
          }),
      ),
    );
  return { sockets, allReceive };
}

/** Milliseconds from a commit until each of `count` followers of the document has the change. */
async function fanOutMs(count: number, payload: string): Promise<{ cloud: number; ws: number }> {
  const cloud = await startTestCloud({
    seed: null,
    extraRules: SCRATCH_RULES,
    limits: ROOM_FOR_FOLLOWERS,
  });
  const path = 'scratch/fan/out/doc';
  cloud.cloud.store.transact((tx) => tx.put(path, { payload, n: 0 }));
  const firstResults: Promise<void>[] = [];
  const followers = await listeners(cloud.wsUrl, count, (ws, i) => {
    firstResults.push(new Promise((resolve) => ws.once('message', () => resolve())));
    ws.send(JSON.stringify({ id: 1, type: 'listenDoc', listen: `f${i}`, path }));
  });
  await Promise.all(firstResults);
  const writer = new WebSocket(cloud.wsUrl);
  await once(writer, 'open');
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  const plain = await listeners(`ws://127.0.0.1:${port}`, count, () => undefined);
  const message = (n: number) =>
    JSON.stringify({
      event: 'snapshot',
      listen: 'f0',
      docs: [{ path, data: { payload, n }, version: n }],
    });
  const cloudRuns: number[] = [];
  const wsRuns: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    let arrived = followers.allReceive(`"n":${run}`);
    let started = performance.now();
    writer.send(
      JSON.stringify({
        id: run,
        type: 'commit',
        writes: [{ kind: 'set', path, data: { payload, n: run }, increments: [] }],
      }),
    );
    await arrived;
    cloudRuns.push(performance.now() - started);
    arrived = plain.allReceive(`"n":${run}`);
    started = performance.now();
    for (const client of server.clients) client.send(message(run));
    await arrived;
    wsRuns.push(performance.now() - started);
  }
  for (const ws of [...followers.sockets, ...plain.sockets, writer]) ws.terminate();
  server.close();
  await cloud.close();
  return { cloud: median(cloudRuns), ws: median(wsRuns) };
}

export async function benchTicketFanOut(): Promise<void> {
  console.log(`Tickets and live fan-out (median of ${RUNS}, each run beside its baseline):`);
  const alone = await ticketCloud();
  const followed = await ticketCloud();
  await follow(followed, 1000);
  const raw: number[] = [];
  const path: number[] = [];
  const withFollowers: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      raw.push(rawSqliteRate(RUN_MS));
      path.push(await ticketRate(alone));
      withFollowers.push(await ticketRate(followed));
    }
  } finally {
    await closeTicketCloud(alone);
    await closeTicketCloud(followed);
  }
  const rate = median(path);
  console.log(
    ratioLine(`tickets/s, ${CLIENTS} clients, one draw`, rate, median(raw), '/s', 0.4, 'atLeast'),
  );
  console.log(
    ratioLine(
      '  same, 1,000 sockets follow the draw',
      median(withFollowers),
      rate,
      '/s',
      0.8,
      'atLeast',
    ),
  );
  const payload = 'x'.repeat(300);
  for (const count of [100, 1000]) {
    const { cloud, ws } = await fanOutMs(count, payload);
    console.log(ratioLine(`one change to ${count} followers`, cloud, ws, 'ms', 1.5));
  }
}
