/**
 * Chat message delivery on loopback: the time from `sendMessage` on the sender until the
 * message shows in the receiver's live list, beside the round trip of a bare WebSocket echo.
 * The sender, the receiver and the echo each run in a process of their own, as phones would;
 * the cloud and the echo's client share the bench's. Every side stamps the machine's monotonic
 * clock, and the echo carries a message the size of the chat's. Rounds interleave messages
 * sent back to back (each once the previous one arrived, so it meets the previous one's push and
 * index writes still at work) and spaced 10 ms apart, as a person types, each beside echoes sent
 * the same way (after 10 ms idle, every process is slower to answer); the figures are the
 * medians of the rounds' p50 and p99.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { conversationIdOf } from '../protocol/conversation';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/test_cloud';

const ROUNDS = 5;
const PER_ROUND = 200;

const now = () => process.hrtime.bigint();
const ms = (ns: bigint) => Number(ns) / 1e6;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const median = (values: number[]) => percentile(values, 50);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function lineReader(child: ChildProcess): () => Promise<string> {
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  return async () => {
    const line = await lines.next();
    if (line.done) throw new Error('The child process ended');
    return line.value as string;
  };
}

function start(args: string[]): ChildProcess {
  return spawn(process.execPath, args, {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
}

interface Echo {
  roundTrips(count: number, gapMs: number): Promise<number[]>;
  close(): void;
}

async function startEcho(): Promise<Echo> {
  const child = start([join(import.meta.dirname, 'echo_process.mjs')]);
  const port = Number(await lineReader(child)());
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => client.once('open', resolve));
  // about the size of a message's commit and of its snapshot
  const payload = JSON.stringify({ id: 1, type: 'echo', content: 'x'.repeat(480) });
  return {
    async roundTrips(count, gapMs) {
      const samples: number[] = [];
      for (let i = 0; i < count; i++) {
        const echoed = new Promise((resolve) => client.once('message', resolve));
        const started = now();
        client.send(payload);
        await echoed;
        samples.push(ms(now() - started));
        if (gapMs > 0) await pause(gapMs);
      }
      return samples;
    },
    close() {
      client.close();
      child.kill('SIGTERM');
    },
  };
}

interface Conversation {
  deliveries(count: number, gapMs: number): Promise<number[]>;
  close(): Promise<void>;
}

let sent = 0;

/** A user of the conversation in a process of his own, printing one line per event. */
function chatProcess(script: string, cloud: TestCloud, email: string) {
  const child = start(['--import', 'tsx', join(import.meta.dirname, script), cloud.url, email]);
  return { child, nextLine: lineReader(child) };
}

async function startConversation(): Promise<Conversation> {
  const cloud: TestCloud = await startTestCloud({ seed: null });
  const receiver = chatProcess('chat_receiver_process.ts', cloud, 'bob-receiver@example.com');
  const sender = chatProcess('chat_sender_process.ts', cloud, 'ann-sender@example.com');
  const bob = JSON.parse(await receiver.nextLine()) as { uid: string; token: string };
  const ann = JSON.parse(await sender.nextLine()) as { uid: string };
  cloud.cloud.store.transact((tx) => {
    tx.put(`users/${ann.uid}`, { userId: ann.uid, name: 'Ann', image: '', wallet: '0' });
    // the receiver's device has a push token, so every message is also pushed to it
    tx.put(`users/${bob.uid}`, {
      userId: bob.uid,
      name: 'Bob',
      image: '',
      wallet: '0',
      fcm: bob.token,
    });
  });
  const id = conversationIdOf(ann.uid, bob.uid);
  receiver.child.stdin!.write(`${id}\n`);
  sender.child.stdin!.write(`${bob.uid} ${id}\n`);
  if ((await receiver.nextLine()) !== 'ready' || (await sender.nextLine()) !== 'ready')
    throw new Error('The chat processes did not start');
  const stamped = (line: string) => BigInt(line.split('\t')[1]);
  return {
    async deliveries(count, gapMs) {
      const samples: number[] = [];
      for (let i = 0; i < count; i++) {
        const content = `message ${sent++}`;
        sender.child.stdin!.write(`${content}\n`);
        const started = stamped(await sender.nextLine());
        let line: string;
        while (!(line = await receiver.nextLine()).startsWith(`${content}\t`));
        samples.push(ms(stamped(line) - started));
        if (gapMs > 0) await pause(gapMs);
      }
      return samples;
    },
    async close() {
      for (const { child } of [sender, receiver]) {
        child.stdin!.end();
        const code = await new Promise((resolve) => child.once('exit', resolve));
        if (code !== 0) throw new Error(`${child.spawnargs.at(-3)} ended with ${String(code)}`);
      }
      await cloud.close();
    },
  };
}

export async function benchChatDelivery(): Promise<void> {
  console.log(
    `Chat message delivery, sendMessage to the receiver's live list (${ROUNDS} rounds of ${PER_ROUND}, interleaved; medians of the rounds):`,
  );
  const echo = await startEcho();
  const conversation = await startConversation();
  const rows: Record<string, { p50: number[]; p99: number[] }> = {};
  const record = (label: string, samples: number[]) => {
    const row = (rows[label] ??= { p50: [], p99: [] });
    row.p50.push(percentile(samples, 50));
    row.p99.push(percentile(samples, 99));
  };
  await echo.roundTrips(PER_ROUND, 0);
  await conversation.deliveries(PER_ROUND / 4, 0);
  const ways = [
    ['back to back', PER_ROUND, 0],
    ['spaced 10 ms', PER_ROUND / 2, 10],
  ] as const;
  for (let round = 0; round < ROUNDS; round++)
    for (const [way, count, gapMs] of ways) {
      record(`round trip, ${way}`, await echo.roundTrips(count, gapMs));
      record(`delivery, ${way}`, await conversation.deliveries(count, gapMs));
    }
  echo.close();
  await conversation.close();
  const line = (label: string, ratio = '') => {
    const { p50, p99 } = rows[label];
    console.log(
      `  ${`${label}:`.padEnd(28)} p50 ${median(p50).toFixed(3)} ms, p99 ${median(p99).toFixed(3)} ms${ratio}`,
    );
  };
  for (const [way] of ways) {
    const bare = median(rows[`round trip, ${way}`].p50);
    line(`round trip, ${way}`, ' (bare WebSocket echo)');
    line(
      `delivery, ${way}`,
      ` (p50 ${(median(rows[`delivery, ${way}`].p50) / bare).toFixed(1)}x the round trip)`,
    );
  }
}

if (process.argv[1] === import.meta.filename) await benchChatDelivery();
