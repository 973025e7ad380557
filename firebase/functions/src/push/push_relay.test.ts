import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handleRelayRequest, type RelayServices } from './push_relay';

/** A stand-in for the messaging service's send endpoint: records requests, answers as told. */
let endpoint: Server;
let received: { url?: string; authorization?: string; body: string }[] = [];
let reply = { status: 200, body: '{"name":"projects/demo/messages/1"}' };

beforeAll(async () => {
  endpoint = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ url: request.url, authorization: request.headers.authorization, body });
      response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => endpoint.close(resolve)));

function services(log: string[]): RelayServices {
  return {
    verifyIdToken: async (token) => {
      if (token !== 'valid-id-token') throw new Error('invalid');
      return 'sender1';
    },
    accessToken: async () => 'server-access-token',
    subscribeToTopic: async () => {},
    projectId: 'demo',
    clickAction: 'app.lottery.client.NOTIFICATION_CLICK',
    endpoint: `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}`,
    fetch,
    log: (line) => log.push(line),
  };
}

const message = {
  token: 'device-token',
  title: 'Someone sent you a message.',
  body: 'hi',
  type: 'message',
};

describe('the production push relay', () => {
  it('sends the layout with the server credential and passes the answer on', async () => {
    received = [];
    reply = { status: 200, body: '{"name":"projects/demo/messages/1"}' };
    const log: string[] = [];
    const answer = await handleRelayRequest(
      { method: 'POST', path: '/send', authorization: 'Bearer valid-id-token', body: message },
      services(log),
    );
    expect(answer).toEqual({ status: 200, body: { name: 'projects/demo/messages/1' } });
    expect(received).toHaveLength(1);
    expect(received[0].url).toBe('/v1/projects/demo/messages:send');
    expect(received[0].authorization).toBe('Bearer server-access-token');
    expect(received[0].body).toBe(
      JSON.stringify({
        message: {
          token: 'device-token',
          notification: { title: 'Someone sent you a message.', body: 'hi' },
          data: { type: 'message' },
          android: {
            priority: 'high',
            notification: {
              sound: 'default',
              click_action: 'app.lottery.client.NOTIFICATION_CLICK',
              channel_id: 'dirazadiradododado',
            },
          },
          apns: { payload: { aps: { contentAvailable: true, badge: 1, sound: 'default' } } },
        },
      }),
    );
    expect(log.join('\n')).not.toMatch(/device-token|server-access-token|valid-id-token/);
  });

  it.each([
    ['no ID token', undefined, message, 401],
    ['a forged ID token', 'Bearer forged', message, 401],
    ['an empty registration token', 'Bearer valid-id-token', { ...message, token: '' }, 400],
    ['a malformed message', 'Bearer valid-id-token', { title: 1 }, 400],
  ])('refuses %s without calling the service', async (_case, authorization, body, status) => {
    received = [];
    const answer = await handleRelayRequest(
      { method: 'POST', path: '/send', authorization, body },
      services([]),
    );
    expect(answer.status).toBe(status);
    expect(received).toEqual([]);
  });

  it('passes a refusal of the service on, such as a stale token', async () => {
    reply = { status: 404, body: '{"error":{"status":"NOT_FOUND"}}' };
    const answer = await handleRelayRequest(
      { method: 'POST', path: '/send', authorization: 'Bearer valid-id-token', body: message },
      services([]),
    );
    expect(answer).toEqual({ status: 404, body: { error: { status: 'NOT_FOUND' } } });
  });

  it('lets a device join only the topic "all_users"', async () => {
    const joined: string[] = [];
    const open = {
      ...services([]),
      subscribeToTopic: async (_t: string, topic: string) => void joined.push(topic),
    };
    const join = (topic: string) =>
      handleRelayRequest(
        {
          method: 'POST',
          path: '/subscribe',
          authorization: undefined,
          body: { token: 't', topic },
        },
        open,
      );
    expect((await join('all_users')).status).toBe(200);
    expect((await join('operators')).status).toBe(403);
    expect(joined).toEqual(['all_users']);
  });
});
