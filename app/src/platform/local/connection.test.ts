import WebSocket from 'ws';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { LocalCloudConnection, type WebSocketConstructor, type WebSocketLike } from './connection';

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
