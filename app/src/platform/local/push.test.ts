/*
 * Exercises push end to end: one test cloud serves the whole run, devices sign in and register
 * tokens on it, and a shared sender posts messages through the relay. Tests that expect a delivery
 * first write a document, because the event naming it decides who may be told. Results are read
 * from what a device received and from the cloud's outbox. Users, notes and outbox entries pile up
 * across tests, so the helpers number their names and outbox checks look only at the end or the
 * length.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { readPushOutbox } from '../../../../cloud/src/push/push_service';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { createTestPlatform, type TestPlatform } from '../../../test/test_platform';
import type { PushEventRule } from '../../../../protocol/push_events';
import type { PushEvent } from '../../../../protocol/push_message';
import type { PushMessage } from '../push';
import { browserStore } from './cloud_http';
import { LocalCloudConnection, type WebSocketConstructor } from './connection';
import { LocalAuth } from './auth';
import { PUSH_SECRET_KEY, PUSH_TOKEN_KEY } from './early_requests';
import { createLocalPush, type PushSocket } from './push';

let cloud: TestCloud;
const platforms: TestPlatform[] = [];
let accounts = 0;

/** An event kind for these tests: a note from one user to another. */
const NOTES: Readonly<Record<string, PushEventRule>> = {
  note: {
    match: 'notes/{noteId}',
    // Null means nobody may be told. A note `{ from: 'a', to: 'b' }` sent by `a` yields `{ user:
    // 'b' }`; sent by anyone else it yields null and the relay answers 403.
    audience: ({ sender, doc }) => (doc.from === sender ? { user: String(doc.to) } : null),
  },
};

/**
 * Remembers every platform it creates so that `afterAll` can close their sockets.
 */
function platform(): TestPlatform {
  const p = createTestPlatform(cloud);
  platforms.push(p);
  return p;
}

/** A signed-in device listening to its token. */
async function receiver() {
  const { push, auth } = platform();
  const { uid } = await auth.createUserWithEmailAndPassword(
    `r${++accounts}@example.com`,
    'secret1',
  );
  const received: PushMessage[] = [];
  push.onMessage((message) => received.push(message));
  const token = (await push.getToken())!;
  // Also a barrier: a newly issued token is handed out before its registration finishes, while
  // subscribing waits for that registration. After this line the socket can receive messages for
  // the token.
  await push.subscribeToTopic('all_users');
  return { uid, token, received };
}

let notes = 0;
/** A note from the sender to `to`, recorded as the event a message names. */
function note(to: string, from = senderUid) {
  // A fresh path each time, since the cloud accepts one message per event and would answer 409 to
  // a repeated one.
  const path = `notes/n${++notes}`;
  cloud.cloud.store.transact((tx) => tx.put(path, { from, to }));
  return { kind: 'note', path };
}

async function until(condition: () => boolean): Promise<void> {
  // Counts the 20 ms pauses rather than real time: after 151 of them `waited` is 3020 and the wait
  // gives up.
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 3000) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The order of the keys matters here, because the outbox is compared as JSON text.
 */
const layout = (address: Record<string, string>, title: string, body: string, data: object) => ({
  message: {
    ...address,
    notification: { title, body },
    data,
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
});

let sender: TestPlatform;
/**
 * Set in `beforeAll`. `note` reads it as a default at call time, so it may only be called once the
 * tests are running.
 */
let senderUid: string;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null, pushEvents: NOTES });
  // Needs `cloud` to be assigned already, as `platform` builds on it.
  sender = platform();
  senderUid = (await sender.auth.createUserWithEmailAndPassword('sender@example.com', 'secret1'))
    .uid;
});
afterAll(async () => {
  platforms.forEach((p) => p.close());
  await cloud.close();
});

describe("an installation's token", () => {
  // Holds back requests until `registered` resolves, while events and reconnects pass straight
  // through.
  const socketOf = (connection: LocalCloudConnection, registered: Promise<void>): PushSocket => ({
    request: async (type, payload) => {
      await registered;
      return connection.request(type, payload);
    },
    onEvent: (name, handler) => connection.onEvent(name, handler),
    onReconnect: (handler) => connection.onReconnect(handler),
  });

  it('is handed out as soon as it is issued, and a kept one the cloud forgot is replaced first', async () => {
    const connection = new LocalCloudConnection({
      url: cloud.wsUrl,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    try {
      // The promise's executor runs at once, so `answer` is assigned before it is called below.
      let answer!: () => void;
      const fresh = createLocalPush(
        socketOf(connection, new Promise((resolve) => (answer = resolve))),
        cloud.url,
        browserStore(),
      );
      // Registration is still held back here, so this resolves only if `getToken` does not wait
      // for it.
      expect(await fresh.getToken()).toMatch(/\S/);
      answer();

      const kept = browserStore();
      // Both keys must be filled, or the pair counts as absent and a token is issued without
      // trying the kept one. Here the cloud refuses 'forgotten' as not found, a new token is
      // issued and registered, and only then does `getToken` resolve.
      kept.setItem(PUSH_TOKEN_KEY, 'forgotten');
      kept.setItem(PUSH_SECRET_KEY, 'secret');
      const token = await createLocalPush(connection, cloud.url, kept).getToken();
      expect(token).not.toBe('forgotten');
      expect(kept.getItem(PUSH_TOKEN_KEY)).toBe(token);
    } finally {
      connection.close();
    }
  });
});

describe('push through the relay of the local cloud', () => {
  it('delivers to one token and to the topic "all_users", and records the exact layout', async () => {
    const first = await receiver();
    const second = await receiver();
    expect(first.token).not.toBe(second.token);

    const toOne = await sender.pushRelay.send({
      token: first.token,
      title: 'Someone sent you a message.',
      body: 'hello',
      type: 'message',
      event: note(first.uid),
    });
    expect(toOne.status).toBe(200);
    // The relay's answer and the push event arrive separately, so a 200 does not mean the device
    // has the message yet.
    await until(() => first.received.length === 1);

    cloud.cloud.store.transact((tx) => tx.put('posts/p1', { userId: senderUid, text: 'hi' }));
    // Names no `type` and no `open`: the data delivered below gains `type: 'message'` and the
    // address of the post.
    const toAll = await sender.pushRelay.send({
      topic: 'all_users',
      title: 'user Ada created post',
      body: 'Post Title hi ',
      data: { postId: 'p1' },
      event: { kind: 'post', path: 'posts/p1' },
    });
    expect(toAll.status).toBe(200);
    // The first device holds the direct message and the topic's one, the second only the topic's.
    await until(() => first.received.length === 2 && second.received.length === 1);

    expect(first.received[0]).toMatchObject({
      notification: { title: 'Someone sent you a message.', body: 'hello' },
      data: { type: 'message' },
    });
    // A tap on the announcement opens its post.
    expect(second.received.map((m) => m.data)).toEqual([
      { type: 'message', postId: 'p1', open: 'post?postId=p1' },
    ]);

    const sent = readPushOutbox(cloud.cloud.db).slice(-2);
    // Comparing the serialized text also pins the order of the keys, which `toEqual` on the
    // objects would ignore.
    expect(sent.map((entry) => JSON.stringify(entry.message))).toEqual([
      JSON.stringify(
        layout({ token: first.token }, 'Someone sent you a message.', 'hello', { type: 'message' }),
      ),
      JSON.stringify(
        layout({ topic: 'all_users' }, 'user Ada created post', 'Post Title hi ', {
          type: 'message',
          postId: 'p1',
          open: 'post?postId=p1',
        }),
      ),
    ]);
    expect(sent.map((entry) => entry.status)).toEqual(['sent', 'sent']);
  });

  it.each([
    ['an empty token', '', 400],
    ['a token nobody holds', 'made-up-token', 404],
  ])('refuses %s, records and logs it, and keeps serving', async (_case, token, status) => {
    // Carries no event, yet the answer is 400 or 404 and not the 403 a missing event earns with a
    // live token: the token is judged first.
    const answer = await sender.pushRelay.send({
      token,
      title: 'user Ada liked your post',
      body: 'x',
      type: 'liked',
    });
    expect(answer.status).toBe(status);
    const last = readPushOutbox(cloud.cloud.db).at(-1)!;
    expect(last).toMatchObject({
      status: 'rejected',
      message: { message: { token, data: { type: 'liked' } } },
    });

    const { uid, token: live, received } = await receiver();
    const event = note(uid);
    expect(
      (
        await sender.pushRelay.send({
          token: live,
          title: 't',
          body: 'b',
          type: 'commented',
          event,
        })
      ).status,
    ).toBe(200);
    await until(() => received.length === 1);
  });

  it('shows a message as a notification while the page is hidden; a tap reaches the app', async () => {
    const connection = new LocalCloudConnection({
      url: cloud.wsUrl,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    const shown: PushMessage[] = [];
    // Replaced by the real tap handler once a notification is shown.
    let tap = () => {};
    // Returning true tells the push code the message was shown, so it skips the `onMessage`
    // listeners.
    const push = createLocalPush(connection, cloud.url, browserStore(), (message, onTap) => {
      shown.push(message);
      tap = onTap;
      return true;
    });
    const { uid } = await new LocalAuth(
      connection,
      cloud.url,
      browserStore(),
    ).createUserWithEmailAndPassword('hidden@example.com', 'secret1');
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((message) => foreground.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));
    const token = (await push.getToken())!;
    await push.subscribeToTopic('all_users');
    // Visibility is checked as each message arrives, so hiding the page after the listeners are
    // set still takes effect.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    try {
      await sender.pushRelay.send({
        token,
        title: 'user Ada liked your post',
        body: 'x',
        type: 'liked',
        event: note(uid),
      });
      await until(() => shown.length === 1);
      expect(foreground).toEqual([]);
      tap();
      expect(opened.map((m) => m.data)).toEqual([{ type: 'liked' }]);
    } finally {
      vi.unstubAllGlobals();
      // This connection was not made through `platform`, so `afterAll` would not close it.
      connection.close();
    }
  });

  it('refuses a sender who is not signed in, and sends nothing', async () => {
    const { token } = await receiver();
    // Taken after the receiver is set up. Unlike a bad token, which is recorded as rejected, a
    // sender without a session leaves no entry.
    const before = readPushOutbox(cloud.cloud.db).length;
    const answer = await platform().pushRelay.send({
      token,
      title: 't',
      body: 'b',
      type: 'message',
    });
    expect(answer.status).toBe(401);
    expect(readPushOutbox(cloud.cloud.db)).toHaveLength(before);
  });

  // Events are given as functions because the table is built before `beforeAll` has set `cloud`
  // and `senderUid`, and because the receiver's uid is known only inside the test.
  it.each<[string, (to: string) => PushEvent | undefined]>([
    ['no event', () => undefined],
    ['an event about another user', () => note(senderUid)],
    ['an event another user caused', (to) => note(to, 'someone')],
    ['an event whose document is missing', () => ({ kind: 'note', path: 'notes/none' })],
    ['an event of an unknown kind', (to) => ({ ...note(to), kind: 'gift' })],
    ['a path outside its kind', () => ({ kind: 'note', path: 'users/x' })],
  ])('refuses a message to a user with %s, and sends nothing', async (_case, event) => {
    const { uid, token, received } = await receiver();
    const answer = await sender.pushRelay.send({
      token,
      title: 't',
      body: 'b',
      type: 'message',
      event: event(uid),
    });
    expect(answer.status).toBe(403);
    // There is no condition to wait for when nothing should arrive, so a short pause gives a
    // wrongly sent message time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);
  });

  it('sends one message per event; a token serves whoever signs in on its device', async () => {
    const device = platform();
    const first = await device.auth.createUserWithEmailAndPassword('one@example.com', 'secret1');
    const token = (await device.push.getToken())!;
    await device.push.subscribeToTopic('all_users');
    // Uses the token read once above, so the later sends show whom that same token serves after
    // the account changes.
    const send = async (event: PushEvent) =>
      (await sender.pushRelay.send({ token, title: 't', body: 'b', type: 'message', event }))
        .status;
    const event = note(first.uid);
    expect(await send(event)).toBe(200);
    // The same event a second time is a conflict, even though the first message was accepted.
    expect(await send(event)).toBe(409);

    const second = await device.auth.createUserWithEmailAndPassword('two@example.com', 'secret1');
    // Served once the socket holds the new identity.
    await device.database.get(device.database.doc(`users/${second.uid}`));
    // The token now belongs to the second user, so a note addressed to the first no longer matches
    // its holder.
    expect(await send(note(first.uid))).toBe(403);
    expect(await send(note(second.uid))).toBe(200);
  });
});
