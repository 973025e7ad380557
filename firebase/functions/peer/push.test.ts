/**
 * `pushRelay` against the Auth emulator and the Firestore peer. FCM has no emulator: the relay's
 * `FCM_ENDPOINT` setting points it at a loopback stand-in, and Google's token service (which has
 * none either) is replaced by the app's credential, a double with a fixed token.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, expect, test } from 'vitest';
import { PUSH_SEND_LIMITS } from '../../../protocol/push_events';
import { db, serveHttps, signUp, unique } from './peers';

const fcm = {
  statuses: [] as number[],
  received: [] as { authorization?: string; body: string }[],
};
const fcmServer = createServer((request, response) => {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    fcm.received.push({ authorization: request.headers.authorization, body });
    const status = fcm.statuses.shift() ?? 200;
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify(
        status === 200 ? { name: 'projects/p/messages/1' } : { error: { code: status } },
      ),
    );
  });
});
await new Promise<void>((resolve) => fcmServer.listen(0, '127.0.0.1', resolve));
process.env.FCM_ENDPOINT = `http://127.0.0.1:${(fcmServer.address() as AddressInfo).port}`;
const { pushRelay } = await import('../src/push');
const relay = await serveHttps(pushRelay);
afterAll(async () => {
  await relay.close();
  await new Promise((resolve) => fcmServer.close(resolve));
});

/** A sender and a receiver of a chat message, as the chat stores them. */
async function chat() {
  const sender = await signUp();
  const receiver = unique('receiver_');
  const token = unique('device-token-');
  await db.doc(`users/${receiver}`).set({ userId: receiver, fcm: token });
  const cid = unique('chat_');
  const path = `chat/${cid}/${cid}/m1`;
  await db.doc(path).set({ idFrom: sender.uid, idTo: receiver, content: 'hi' });
  const message = {
    token,
    title: 'New message',
    body: 'hi',
    type: 'message',
    event: { kind: 'message', path },
  };
  const send = async (idToken = sender.idToken, body: object = message) => {
    const answer = await fetch(`${relay.url}/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify(body),
    });
    return answer.status;
  };
  return { sender, send, message };
}

test('an FCM failure then a retry delivers the message once', async () => {
  const { send } = await chat();
  fcm.received = [];
  fcm.statuses = [503];
  expect(await send()).toBe(503);
  expect(await send()).toBe(200);
  expect(await send()).toBe(409);
  expect(fcm.received).toHaveLength(2);
  expect(fcm.received[1].authorization).toBe('Bearer relay-access-token');
});

test('a send that died holding its claim is taken over once its lease ran out', async () => {
  const { send, message, sender } = await chat();
  const { kind, path } = message.event;
  const record = db.doc(
    `push_events/${createHash('sha256').update(`${kind}\n${path}`).digest('hex')}`,
  );
  const claim = (leaseUntil: number) =>
    record.set({ kind, path, sender: sender.uid, state: 'sending', lease_until: leaseUntil });
  await claim(Date.now() + 60_000);
  expect(await send()).toBe(409);
  await claim(Date.now() - 1);
  expect(await send()).toBe(200);
  expect((await record.get()).get('state')).toBe('sent');
});

test('a forged ID token is refused before anything is sent', async () => {
  const { send, sender } = await chat();
  fcm.received = [];
  expect(await send(`${sender.idToken}x`)).toBe(401);
  expect(fcm.received).toEqual([]);
});

test("refused sends do not fill the sender's window", async () => {
  const { send, message } = await chat();
  const notHis = { ...message, event: { kind: 'message', path: 'chat/none/none/m1' } };
  for (let i = 0; i < PUSH_SEND_LIMITS.toUser.max; i++)
    expect(await send(undefined, notHis)).toBe(403);
  expect(await send()).toBe(200);
});
