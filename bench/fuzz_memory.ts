/**
 * A cloud under fuzzed messages, measured in one run: 10,000 messages of every request type
 * (and unknown ones, some with long names) with random fields, deep nesting among them, sent
 * over 20 sockets to a cloud in a process of its own; how they were answered, and the cloud's
 * resident memory before, right after, and a minute after the run.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { ratioLine } from './ratio_line';

const MESSAGES = 10_000;
const SOCKETS = 20;
const SETTLE_MS = 60_000;
const TYPES = [
  'get',
  'query',
  'txGet',
  'txRollback',
  'commit',
  'listenDoc',
  'listenQuery',
  'unlisten',
  'auth',
  'pushRegister',
  'issueTicket',
];
const FIELDS = ['path', 'query', 'tx', 'listen', 'writes', 'reads', 'token', 'after', 'kind'];

/** A repeatable sequence of numbers in [0, 1). */
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const random = randomSource(42);
const below = (n: number) => Math.floor(random() * n);

/** JSON text of arrays and maps nested `depth` deep, built as text: no serialiser goes so deep. */
function deepText(depth: number): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    const map = random() < 0.5;
    open += map ? '{"a":' : '[';
    close = (map ? '}' : ']') + close;
  }
  return `${open}"x"${close}`;
}

/** JSON text of a random value; one in twenty nests 5,000 to 10,000 deep. */
function valueText(depth = 0): string {
  const pick = random();
  if (pick < 0.05) return deepText(5000 + below(5000));
  if (pick < 0.2) return JSON.stringify('x'.repeat(below(2000)));
  if (pick < 0.3) return String(below(1e9));
  if (pick < 0.4) return 'null';
  if (pick < 0.5 && depth < 4) return `[${valueText(depth + 1)},${valueText(depth + 1)}]`;
  if (pick < 0.6 && depth < 4) return `{"k${below(1e6)}":${valueText(depth + 1)}}`;
  if (pick < 0.8) return JSON.stringify(`users/u${below(1e6)}`);
  return JSON.stringify(`t${below(1e9)}`);
}

function message(id: number): string {
  // One in ten names a type no handler serves, some of them long.
  const type =
    random() < 0.1 ? `type${below(1e9)}${'x'.repeat(below(40_000))}` : TYPES[below(TYPES.length)];
  const fields = FIELDS.filter(() => random() < 0.5).map((f) => `"${f}":${valueText()}`);
  if (random() < 0.3)
    fields.push(
      `"query":{"collection":${valueText()},"filters":[{"field":${valueText()},"op":"==","value":${valueText()}}],"orders":[],"limit":null,"after":null}`,
    );
  return `{"id":${id},"type":"${type}"${fields.map((f) => `,${f}`).join('')}}`;
}

/** Sends this socket's share of the messages one at a time; counts the answers by code. */
async function fuzz(url: string, first: number, answers: Map<string, number>): Promise<void> {
  const socket = new WebSocket(url);
  await once(socket, 'open');
  const waiting = new Map<number, () => void>();
  socket.on('message', (data) => {
    const reply = JSON.parse(String(data)) as {
      id?: number;
      ok?: boolean;
      error?: { code: string };
    };
    if (reply.id === undefined || !waiting.has(reply.id)) return;
    const code = reply.ok ? 'ok' : reply.error!.code;
    answers.set(code, (answers.get(code) ?? 0) + 1);
    waiting.get(reply.id)!();
    waiting.delete(reply.id);
  });
  for (let id = first; id < MESSAGES; id += SOCKETS) {
    const text = message(id);
    const answered = new Promise<void>((resolve) => waiting.set(id, resolve));
    socket.send(text);
    await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, 2000))]);
  }
  socket.close();
}

export async function benchFuzzMemory(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fuzz-cloud-'));
  const cloud = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/server.ts'], {
    env: { ...process.env, PORT: '0', CLOUD_DATA_DIR: dataDir, LOG_LEVEL: 'fatal' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  try {
    let printed = '';
    const address = await new Promise<string>((resolve) =>
      cloud.stdout!.on('data', (chunk) => {
        printed += chunk;
        const found = /Local cloud at (\S+)/.exec(printed);
        if (found) resolve(found[1]);
      }),
    );
    const residentMb = () =>
      Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${cloud.pid}/status`, 'utf8'))![1]) / 1024;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const before = residentMb();
    const answers = new Map<string, number>();
    const started = performance.now();
    const url = `${address.replace(/^http/, 'ws')}/ws`;
    await Promise.all(Array.from({ length: SOCKETS }, (_, i) => fuzz(url, i, answers)));
    const ms = performance.now() - started;
    const after = residentMb();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const settled = residentMb();
    const counts = [...answers].sort((a, b) => b[1] - a[1]).map(([c, n]) => `${c} ${n}`);
    console.log(`  ${MESSAGES} fuzzed messages in ${ms.toFixed(0)} ms: ${counts.join(', ')}`);
    console.log(`  answered internal: ${answers.get('internal') ?? 0} (goal 0)`);
    console.log(ratioLine('resident memory right after', after, before, 'MB', 1.5));
    console.log(ratioLine('resident memory a minute after', settled, before, 'MB', 1.1));
  } finally {
    cloud.kill('SIGTERM');
    await once(cloud, 'exit');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
