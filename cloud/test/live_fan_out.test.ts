/** Live follows hear commits after the writer has its reply, in commit order, whoever lags. */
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
  ws.on('message', (data) => received.push(JSON.parse(String(data)) as Message));
  let id = 0;
  const request = async (type: string, payload: Record<string, unknown>) => {
    const sent = ++id;
    ws.send(JSON.stringify({ id: sent, type, ...payload }));
    await vi.waitFor(() => expect(received.some((m) => m.id === sent)).toBe(true));
    return sent;
  };
  const set = (path: string, data: Record<string, unknown>) =>
    request('commit', { writes: [{ kind: 'set', path, data, increments: [] }] });
  const snapshots = () =>
    received.filter((m) => m.event === 'snapshot') as unknown as {
      docs: { data: { n: number } | null }[];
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

test('followers get every change in commit order while another follower stops reading', async () => {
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
