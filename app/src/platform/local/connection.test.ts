import WebSocket from 'ws';
import { once } from 'node:events';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { LocalCloudConnection, type WebSocketConstructor, type WebSocketLike } from './connection';
import { earlyRequestKey, guestLookUp } from './early_requests';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

const refusedUrl = 'ws://127.0.0.1:1/ws';

/** A socket opened before the connection existed, handed over while connecting, open or failed. */
test.each([
  ['still connecting', (): string => cloud.wsUrl, null, 'served'],
  ['already open', (): string => cloud.wsUrl, 'open', 'served'],
  ['already refused', (): string => refusedUrl, 'close', 'unavailable'],
] as const)('a socket taken over %s', async (_, url, waitFor, answer) => {
  const socket = new WebSocket(url());
  socket.on('error', () => undefined);
  if (waitFor) await new Promise((resolve) => socket.once(waitFor, resolve));
  const connection = new LocalCloudConnection({
    url: url(),
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    socket: socket as unknown as WebSocketLike,
  });
  try {
    const read = connection.request('get', { path: 'setting/setting' }).then(
      (doc) => (doc.path === 'setting/setting' ? 'served' : doc.path),
      (error: { code: string }) => error.code,
    );
    expect(await read).toBe(answer);
  } finally {
    connection.close();
  }
});

/** The page sent request 1 on the socket before the app's code ran; the app then asks the same. */
test.each([
  ['heard before the take-over', true],
  ['arriving after it', false],
])('the identical request takes the reply %s; the cloud serves it once', async (_, heardFirst) => {
  const lookUp = guestLookUp('digest of no device');
  cloud.resetRequestCounts();
  const socket = new WebSocket(cloud.wsUrl);
  const early = {
    lastId: 1,
    sent: {} as Record<string, number>,
    heard: [] as string[],
    calls: {},
    byApp: {},
  };
  socket.onmessage = (message) => early.heard.push(String(message.data));
  await once(socket, 'open');
  early.sent[earlyRequestKey('query', lookUp)] = 1;
  socket.send(JSON.stringify({ ...lookUp, id: 1, type: 'query' }));
  if (heardFirst) await expect.poll(() => early.heard).toHaveLength(1);
  const connection = new LocalCloudConnection({
    url: cloud.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    socket: socket as unknown as WebSocketLike,
    early,
  });
  try {
    expect(await connection.request('query', lookUp)).toEqual([]);
    // A second identical request, and any other, are sent, with ids after the page's.
    const again = connection.send('query', lookUp);
    expect(again.id).toBe(2);
    expect(await again.reply).toEqual([]);
    expect(cloud.requestCounts().query).toBe(2);
  } finally {
    connection.close();
  }
});
