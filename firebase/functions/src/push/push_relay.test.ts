import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUSH_EVENT_RULES, type PushEventRule } from '../../../../protocol/push_events';
import type { DocumentData } from '../../../../protocol/values';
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

/** The documents the relay reads: the receiver's push token and the events. */
const DOCUMENTS: Record<string, DocumentData> = {
  'users/receiver1': { userId: 'receiver1', fcm: 'device-token' },
  'users/admin1': { userId: 'admin1', type: 'admin' },
  'notes/n1': { from: 'sender1', to: 'receiver1' },
  'notes/n2': { from: 'sender1', to: 'sender1' },
  'posts/p1': { userId: 'sender1' },
  'posts/p2': { userId: 'receiver1' },
};

/** A kind of event for these tests: a note from one user to another. */
const NOTES: Record<string, PushEventRule> = {
  ...PUSH_EVENT_RULES,
  note: {
    match: 'notes/{noteId}',
    audience: ({ sender, doc }) => (doc.from === sender ? { user: String(doc.to) } : null),
  },
};

function services(log: string[], senderUid = 'sender1'): RelayServices {
  const claimed = new Set<string>();
  return {
    getDocument: async (path) => DOCUMENTS[path] ?? null,
    countSend: async () => true,
    claimEvent: async (event) => {
      const key = `${event.kind} ${event.path}`;
      if (claimed.has(key)) return false;
      claimed.add(key);
      return true;
    },
    eventSent: async (event, delivered) => {
      if (!delivered) claimed.delete(`${event.kind} ${event.path}`);
    },
    eventRules: NOTES,
    verifyIdToken: async (token) => {
      if (token !== 'valid-id-token') throw new Error('invalid');
      return senderUid;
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
  event: { kind: 'note', path: 'notes/n1' },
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

  it.each([
    ['no event', { ...message, event: undefined }, 'sender1', 403],
    [
      'an event about another user',
      { ...message, event: { kind: 'note', path: 'notes/n2' } },
      'sender1',
      403,
    ],
    ['an event of another sender', message, 'other1', 403],
    ['a broadcast by a user', { topic: 'all_users', title: 't', body: 'b' }, 'sender1', 403],
    [
      "a broadcast of another author's post",
      { topic: 'all_users', title: 't', body: 'b', event: { kind: 'post', path: 'posts/p2' } },
      'sender1',
      403,
    ],
    [
      'a broadcast of his own post',
      { topic: 'all_users', title: 't', body: 'b', event: { kind: 'post', path: 'posts/p1' } },
      'sender1',
      200,
    ],
    ['a broadcast by an operator', { topic: 'all_users', title: 't', body: 'b' }, 'admin1', 200],
  ])('answers %s with %s', async (_case, body, senderUid, status) => {
    received = [];
    reply = { status: 200, body: '{"name":"projects/demo/messages/1"}' };
    const answer = await handleRelayRequest(
      { method: 'POST', path: '/send', authorization: 'Bearer valid-id-token', body },
      services([], senderUid),
    );
    expect(answer.status).toBe(status);
    expect(received).toHaveLength(status === 200 ? 1 : 0);
  });

  it('refuses a sender past his window of messages without calling the service', async () => {
    received = [];
    const full = { ...services([]), countSend: async () => false };
    const answer = await handleRelayRequest(
      { method: 'POST', path: '/send', authorization: 'Bearer valid-id-token', body: message },
      full,
    );
    expect(answer.status).toBe(429);
    expect(received).toEqual([]);
  });

  it('sends one message per event, and again after the service failed it', async () => {
    const relay = services([]);
    const send = () =>
      handleRelayRequest(
        { method: 'POST', path: '/send', authorization: 'Bearer valid-id-token', body: message },
        relay,
      );
    reply = { status: 503, body: '{"error":{"status":"UNAVAILABLE"}}' };
    expect((await send()).status).toBe(503);
    reply = { status: 200, body: '{"name":"projects/demo/messages/1"}' };
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(409);
  });

  it('counts only the sends the rights allow', async () => {
    let counted = 0;
    const relay = { ...services([], 'other1'), countSend: async () => (counted++, true) };
    const answer = await handleRelayRequest(
      { method: 'POST', path: '/send', authorization: 'Bearer valid-id-token', body: message },
      relay,
    );
    expect(answer.status).toBe(403);
    expect(counted).toBe(0);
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
