/**
 * Live follows hear commits after the writer has its reply, in commit order, whoever lags; a
 * stream of commits to a document many follow keeps most of the writer's pace.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { SCRATCH_RULES, startTestCloud, type TestCloud } from '../src/testing/test_cloud';

type Message = Record<string, unknown> & { id?: number; event?: string };

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ seed: null, extraRules: SCRATCH_RULES });
});
afterAll(() => cloud?.close());

/** A socket that keeps every message it receives, in order. */
async function socket() {
  const ws = new WebSocket(cloud.wsUrl);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const received: Message[] = [];
  const awaitingReply = new Map<number, () => void>();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as Message;
    received.push(message);
    if (message.id !== undefined) awaitingReply.get(message.id)?.();
  });
  let id = 0;
  const request = async (type: string, payload: Record<string, unknown>) => {
    const sent = ++id;
    const replied = new Promise<void>((resolve) => awaitingReply.set(sent, resolve));
    ws.send(JSON.stringify({ id: sent, type, ...payload }));
    await replied;
    awaitingReply.delete(sent);
    return sent;
  };
  const set = (path: string, data: Record<string, unknown>) =>
    request('commit', { writes: [{ kind: 'set', path, data, increments: [] }] });
  const snapshots = () =>
    received.filter((m) => m.event === 'snapshot') as unknown as {
      docs: { data: { n: number } | null; version: number }[];
    }[];
  return { ws, received, request, set, snapshots };
}

test("a commit's reply goes out before its change reaches followers, the writer's own too", async () => {
  const path = 'scratch/own/docs/d';
  const writer = await socket();
  await writer.request('listenDoc', { listen: 'own', path });
  const commit = await writer.set(path, { n: 1 });
  await expect.poll(() => writer.snapshots()).toHaveLength(2);
  const at = (found: (m: Message) => boolean) => writer.received.findIndex(found);
  expect(at((m) => m.id === commit)).toBeLessThan(
    at((m) => m.event === 'snapshot' && m !== writer.snapshots()[0]),
  );
  writer.ws.close();
});

test('followers get changes in commit order while another follower stops reading', async () => {
  const path = 'scratch/order/docs/d';
  const big = 'x'.repeat(200_000);
  const stalled = await socket();
  await stalled.request('listenDoc', { listen: 'big', path });
  (stalled.ws as unknown as { _socket: { pause(): void } })._socket.pause();
  const follower = await socket();
  await follower.request('listenDoc', { listen: 'doc', path });
  const writer = await socket();

  for (let n = 1; n <= 20; n++) await writer.set(path, { n, big });

  await expect.poll(() => follower.snapshots().at(-1)?.docs[0].data?.n).toBe(20);
  const seen = follower.snapshots().map((s) => s.docs[0].data?.n ?? 0);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(new Set(seen).size).toBe(seen.length);
  for (const s of [stalled, follower, writer]) s.ws.close();
});

/**
 * `count` sockets following `path` from a process of their own, so that reading what they
 * hear takes nothing from the cloud's loop; resolves once each has its first snapshot.
 */
async function crowdFollowing(path: string, count: number) {
  const script = new URL('../../bench/followers_process.mjs', import.meta.url).pathname;
  const child = spawn(process.execPath, [script, cloud.wsUrl, path, String(count)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as string[];
  expect(line).toBe('ready');
  return { stop: () => child.kill('SIGTERM') };
}

/** Commits one after another to `path`, each awaiting its reply, for `ms`; how many. */
async function commitFor(writer: Awaited<ReturnType<typeof socket>>, path: string, ms: number) {
  let n = 0;
  const started = performance.now();
  while (performance.now() - started < ms) await writer.set(path, { n: ++n });
  return n;
}

test('a writer streaming to a document 300 sockets follow keeps its pace; they end on its last commit, in order', async () => {
  const path = 'scratch/crowd/docs/d';
  const crowd = await crowdFollowing(path, 298);
  try {
    const watched = [await socket(), await socket()];
    await Promise.all(watched.map((f, i) => f.request('listenDoc', { listen: `w${i}`, path })));
    const writer = await socket();

    let alone = 0;
    let followed = 0;
    let last = 0;
    for (let round = 0; round < 4; round++) {
      alone += await commitFor(writer, 'scratch/crowd/docs/unfollowed', 150);
      followed += last = await commitFor(writer, path, 150);
    }

    // Paced, it keeps about all of it on a quiet machine and half beside the whole suite; fanned
    // out on every commit, a twenty-fifth. The pace itself is shown by bench/ticket_fan_out.ts.
    expect(followed).toBeGreaterThan(alone / 5);
    for (const follower of watched) {
      await vi.waitFor(() => expect(follower.snapshots().at(-1)?.docs[0].data?.n).toBe(last), {
        timeout: 10_000,
      });
      const versions = follower.snapshots().map((s) => s.docs[0].version);
      expect(versions.every((v, i) => i === 0 || v > versions[i - 1])).toBe(true);
    }
    for (const s of [...watched, writer]) s.ws.close();
  } finally {
    crowd.stop();
  }
});
