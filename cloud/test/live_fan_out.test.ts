/**
 * Live follows hear commits after the writer has its reply, in commit order, whoever lags; a
 * stream of commits to a document many follow keeps most of the writer's pace.
 */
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
  await vi.waitFor(() => expect(writer.snapshots()).toHaveLength(2));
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

  await vi.waitFor(() => expect(follower.snapshots().at(-1)?.docs[0].data?.n).toBe(20));
  const seen = follower.snapshots().map((s) => s.docs[0].data?.n ?? 0);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(new Set(seen).size).toBe(seen.length);
  for (const s of [stalled, follower, writer]) s.ws.close();
});

/** Commits one after another to `path`, each awaiting its reply, for `ms`; how many. */
async function commitFor(writer: Awaited<ReturnType<typeof socket>>, path: string, ms: number) {
  let n = 0;
  const started = performance.now();
  while (performance.now() - started < ms) await writer.set(path, { n: ++n });
  return n;
}

test('a writer streaming to a document 300 sockets follow keeps its pace; they end on its last commit, in order', async () => {
  const path = 'scratch/crowd/docs/d';
  const followers = await Promise.all(Array.from({ length: 300 }, socket));
  await Promise.all(followers.map((f, i) => f.request('listenDoc', { listen: `c${i}`, path })));
  const writer = await socket();

  let alone = 0;
  let followed = 0;
  let last = 0;
  for (let round = 0; round < 4; round++) {
    alone += await commitFor(writer, 'scratch/crowd/docs/unfollowed', 150);
    followed += last = await commitFor(writer, path, 150);
  }

  expect(followed).toBeGreaterThan(alone / 3);
  for (const follower of [followers[0], followers[299]]) {
    await vi.waitFor(() => expect(follower.snapshots().at(-1)?.docs[0].data?.n).toBe(last), {
      timeout: 10_000,
    });
    const versions = follower.snapshots().map((s) => s.docs[0].version);
    expect(versions.every((v, i) => i === 0 || v > versions[i - 1])).toBe(true);
  }
  for (const s of [...followers, writer]) s.ws.close();
});
