/**
 * Chat message delivery on loopback: the time from `sendMessage` on one client until the
 * message shows in the peer's live list, over 1,000 messages, beside the round trip of a bare
 * WebSocket echo on the same machine. Messages go back to back (each as soon as the previous
 * one arrived, so it meets the previous one's push and index writes still at work) and spaced
 * (10 ms apart, as a person types). Client and cloud share one Node process here.
 */
import { performance } from 'node:perf_hooks';
import WebSocket, { WebSocketServer } from 'ws';
import { conversationIdOf } from '../protocol/conversation';
import { startTestCloud } from '../cloud/src/testing/test_cloud';
import { signUpChatUser } from '../app/test/chat_users';

const MESSAGES = 1000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const sorted = (samples: number[]) => [...samples].sort((a, b) => a - b);

function describe(samples: number[]): string {
  const ordered = sorted(samples);
  return `p50 ${percentile(ordered, 50).toFixed(2)} ms, p99 ${percentile(ordered, 99).toFixed(2)} ms`;
}

async function chatDelivery(gapMs: number): Promise<number[]> {
  const cloud = await startTestCloud({ seed: null });
  const ann = await signUpChatUser(cloud, 'Ann');
  const bob = await signUpChatUser(cloud, 'Bob');
  // the peer's device has a push token, so every message is also pushed to it
  const token = (await bob.platform.push.getToken())!;
  cloud.cloud.store.transact((tx) =>
    tx.put(`users/${bob.uid}`, { ...tx.get(`users/${bob.uid}`)!.data, fcm: token }),
  );
  const id = conversationIdOf(ann.uid, bob.uid);
  let waiting: { content: string; arrived: () => void } | null = null;
  const stop = bob.chat.getChatStream(
    id,
    1,
    (snapshot) => {
      if (waiting && snapshot.docs[0]?.data()?.content === waiting.content) waiting.arrived();
    },
    (e) => console.error('The peer’s list failed:', e),
  );
  const samples: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const content = `message ${i}`;
    const arrived = new Promise<void>((resolve) => (waiting = { content, arrived: resolve }));
    const started = performance.now();
    await ann.chat.sendMessage(content, 0, id, ann.uid, bob.uid, 'Bob', '');
    await arrived;
    samples.push(performance.now() - started);
    if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  await Promise.allSettled(ann.pushes);
  stop();
  ann.platform.close();
  bob.platform.close();
  await cloud.close();
  return samples;
}

async function bareRoundTrip(): Promise<number[]> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as { port: number };
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => client.once('open', resolve));
  const samples: number[] = [];
  const payload = JSON.stringify({ id: 1, type: 'echo', content: 'message 0000' });
  for (let i = 0; i < MESSAGES; i++) {
    const started = performance.now();
    const echoed = new Promise((resolve) => client.once('message', resolve));
    client.send(payload);
    await echoed;
    samples.push(performance.now() - started);
  }
  client.close();
  await new Promise((resolve) => server.close(resolve));
  return samples;
}

export async function benchChatDelivery(): Promise<void> {
  console.log(`Chat message delivery, sendMessage to the peer's live list (${MESSAGES} messages):`);
  const bare = await bareRoundTrip();
  console.log(`  bare WebSocket round trip:   ${describe(bare)}`);
  for (const [label, gapMs] of [
    ['back to back', 0],
    ['spaced 10 ms', 10],
  ] as const) {
    const chat = await chatDelivery(gapMs);
    const ratio = percentile(sorted(chat), 50) / percentile(sorted(bare), 50);
    console.log(
      `  delivery, ${label}: ${describe(chat)} (p50 ${ratio.toFixed(1)}x the round trip)`,
    );
  }
}
