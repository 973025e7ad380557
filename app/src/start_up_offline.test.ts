/*
 * Measures how the app starts and how its cloud connection fails when the cloud cannot be reached.
 * Two loopback addresses stand for the dead network, one refusing connections and one accepting
 * them in silence, while a real test cloud serves the earlier sign-in. The addresses exist only
 * once the setup hook has run, and one app at a time is open, since starting another closes the
 * last.
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test_cloud';
import { createTestDevice, startTestApp, type TestApp } from '../test/test_platform';
import { localSettings } from './application_layer/local_settings/local_settings';
import { LocalCloudConnection, type WebSocketConstructor } from './platform/local/connection';
import { startUp } from './start_up';

/** A host that takes connections and never answers, like a cloud behind a dead network. */
let silentHost: Server;
let silentUrl = '';
/** An address where nothing listens: connections are refused, as with no network at all. */
let refusedUrl = '';
/**
 * Accepted sockets are kept so that teardown can destroy them; the silent host's close waits for
 * open connections to end.
 */
const held: Socket[] = [];
let cloud: TestCloud;
let app: TestApp | null = null;

async function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which the address gives once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  silentHost = createServer((socket) => void held.push(socket));
  silentUrl = `http://127.0.0.1:${await listen(silentHost)}`;
  const closed = createServer();
  refusedUrl = `http://127.0.0.1:${await listen(closed)}`;
  // Closing frees the port just assigned, so later connections to it are refused.
  await new Promise((resolve) => closed.close(resolve));
  cloud = await startTestCloud();
});
afterEach(() => {
  app?.close();
  app = null;
});
afterAll(async () => {
  for (const socket of held) socket.destroy();
  await new Promise((resolve) => silentHost.close(resolve));
  await cloud.close();
});

async function timedStartUp(url: string, device = createTestDevice()): Promise<number> {
  app?.close();
  app = await startTestApp({ url }, { device });
  // The clock starts after the app is opened, so only startUp is measured.
  const started = Date.now();
  await startUp(app.platform);
  return Date.now() - started;
}

describe('start-up without the cloud', () => {
  test.each([
    ['a first start', false],
    ['a start of a device that signed in before', true],
  ])('%s reaches the root within 2 seconds', async (_, signedInBefore) => {
    const device = createTestDevice();
    // An online start on the same device leaves an id in its settings, which the offline start
    // must still find.
    if (signedInBefore) await timedStartUp(cloud.url, device);
    expect(await timedStartUp(refusedUrl, device)).toBeLessThan(2000);
    expect(Boolean(localSettings().getString('id'))).toBe(signedInBefore);
  });
});

describe('a socket that cannot open', () => {
  test.each([
    ['refused', () => refusedUrl],
    ['never answered', () => silentUrl],
  ])('%s: requests fail within the connect limit, later ones at once', async (_, url) => {
    const connection = new LocalCloudConnection({
      url: `${url().replace(/^http/, 'ws')}/ws`,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      connectTimeoutMs: 500,
    });
    try {
      let started = Date.now();
      await expect(connection.request('get', { path: 'setting/setting' })).rejects.toMatchObject({
        code: 'unavailable',
      });
      expect(Date.now() - started).toBeLessThan(1500);
      started = Date.now();
      await expect(connection.request('get', { path: 'setting/setting' })).rejects.toMatchObject({
        code: 'unavailable',
      });
      // Far below the 500 ms connect limit, so a second wait for the socket would fail here.
      expect(Date.now() - started).toBeLessThan(50);
    } finally {
      connection.close();
    }
  });
});
