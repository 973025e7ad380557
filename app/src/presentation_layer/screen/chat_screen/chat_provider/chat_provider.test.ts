import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { readPushOutbox } from '../../../../../../cloud/src/push/push_service';
import { startTestCloud, type TestCloud } from '../../../../../../cloud/src/testing/test_cloud';
import { signUpChatUser, type ChatUser } from '../../../../../test/chat_users';
import { conversationIdOf } from '../../../../../../protocol/conversation';

let cloud: TestCloud;
const users: ChatUser[] = [];

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterAll(async () => {
  users.forEach((u) => u.platform.close());
  await cloud.close();
});

async function pair(options: { now?: () => number } = {}) {
  const ann = await signUpChatUser(cloud, 'Ann', { now: options.now });
  const bob = await signUpChatUser(cloud, 'Bob', { now: options.now });
  users.push(ann, bob);
  return { ann, bob, id: conversationIdOf(ann.uid, bob.uid) };
}

const stored = (path: string) => cloud.cloud.store.get(path)?.data;
const messagesOf = (id: string) =>
  cloud.cloud.store.query({
    collection: `chat/${id}/${id}`,
    filters: [],
    orders: [],
    limit: null,
    after: null,
  });
const send = (from: ChatUser, to: ChatUser, id: string, text: string, type = 0) =>
  from.chat.sendMessage(
    text,
    type,
    id,
    from.uid,
    to.uid,
    to.name,
    `https://pictures.example/${to.name}.png`,
  );

describe('the chat service on the local cloud', () => {
  test('stores the message, pushes it to the receiver and rewrites both index entries', async () => {
    const { ann, bob, id } = await pair();
    const token = (await bob.platform.push.getToken())!;
    // Registered, as start-up leaves his device.
    await bob.platform.push.subscribeToTopic('all_users');
    cloud.cloud.store.transact((tx) =>
      tx.put(`users/${bob.uid}`, { ...tx.get(`users/${bob.uid}`)!.data, fcm: token }),
    );

    await send(ann, bob, id, 'https://x/v0/b/local/o/1.png?alt=media', 1);
    const [message] = messagesOf(id);
    expect(message.data).toEqual({
      idFrom: ann.uid,
      idTo: bob.uid,
      timestamp: expect.stringMatching(/^\d{13}$/),
      content: 'https://x/v0/b/local/o/1.png?alt=media',
      type: 1,
      senderName: 'Ann',
      isRead: false,
      repleyMassge: null,
      duration: 'false',
    });
    expect(Number(message.data.timestamp)).toBeGreaterThanOrEqual(
      Number(message.path.split('/').at(-1)),
    );

    await expect.poll(() => ann.pushes).toHaveLength(1);
    expect((await ann.pushes[0]).status).toBe(200);
    expect(readPushOutbox(cloud.cloud.db).at(-1)).toMatchObject({
      status: 'sent',
      message: {
        message: {
          token,
          notification: { title: 'Someone sent you a message.', body: 'Sent you a picture' },
          data: { type: 'message', open: `chat?peerId=${ann.uid}` },
        },
      },
    });

    const common = {
      idFrom: ann.uid,
      idTo: bob.uid,
      duration: 'false',
      lastMassage: message.data.content,
      lastMessageId: message.path.split('/').at(-1),
    };
    await expect
      .poll(() => [
        stored(`massage/${ann.uid}/${ann.uid}/${bob.uid}`),
        stored(`massage/${bob.uid}/${bob.uid}/${ann.uid}`),
      ])
      .toEqual([
        {
          ...common,
          peerId: bob.uid,
          name: 'Bob',
          image: 'https://pictures.example/Bob.png',
          time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
        },
        {
          ...common,
          peerId: ann.uid,
          name: 'Ann',
          image: 'https://pictures.example/Ann.png',
          time: expect.any(String),
        },
      ]);
  });

  test('a receiver without a push token still gets the message and both index entries', async () => {
    const { ann, bob, id } = await pair();
    await send(ann, bob, id, 'hello');
    expect(messagesOf(id)).toHaveLength(1);
    await expect.poll(() => ann.pushes).toHaveLength(1);
    expect((await ann.pushes[0]).status).toBe(400);
    await expect
      .poll(() => [
        stored(`massage/${ann.uid}/${ann.uid}/${bob.uid}`)?.lastMassage,
        stored(`massage/${bob.uid}/${bob.uid}/${ann.uid}`)?.lastMassage,
      ])
      .toEqual(['hello', 'hello']);
  });

  test('two messages begun in the same millisecond both survive', async () => {
    const { ann, bob, id } = await pair({ now: () => 1734771234567 });
    await Promise.all([send(ann, bob, id, 'from Ann'), send(bob, ann, id, 'from Bob')]);
    await send(ann, bob, id, 'again');
    const messages = messagesOf(id);
    expect(messages.map((m) => m.path.split('/').at(-1))).toEqual([
      '1734771234567',
      '1734771234568',
      '1734771234569',
    ]);
    expect(messages.map((m) => m.data.content).sort()).toEqual(['again', 'from Ann', 'from Bob']);
  });

  test('both users’ typing flags coexist, and each reads the other’s', async () => {
    const { ann, bob, id } = await pair();
    const annSees: boolean[] = [];
    const stop = ann.chat.otherUserTypingStream(id, bob.uid, (typing) => annSees.push(typing));
    ann.chat.markTypingStatus(id, ann.uid, true);
    await expect.poll(() => stored(`chat/${id}`)).toEqual({ typing: { [ann.uid]: true } });
    bob.chat.markTypingStatus(id, bob.uid, true);
    await expect
      .poll(() => stored(`chat/${id}`))
      .toEqual({ typing: { [ann.uid]: true, [bob.uid]: true } });
    await expect.poll(() => annSees.at(-1)).toBe(true);
    bob.chat.markTypingStatus(id, bob.uid, false);
    await expect.poll(() => annSees.at(-1)).toBe(false);
    expect(stored(`chat/${id}`)?.typing).toEqual({ [ann.uid]: true, [bob.uid]: false });
    stop();
  });

  test('messages are marked read at once while the receiver has the conversation open, else when he opens it', async () => {
    const { ann, bob, id } = await pair();
    const isRead = (content: string) =>
      messagesOf(id).find((m) => m.data.content === content)?.data.isRead;

    await send(ann, bob, id, 'while closed');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(isRead('while closed')).toBe(false);

    await bob.chat.markMessagesAsRead(id, bob.uid, ann.uid);
    bob.chat.listenForNewMessages(id, bob.uid, ann.uid);
    await expect.poll(() => isRead('while closed')).toBe(true);

    await send(ann, bob, id, 'while open');
    await expect.poll(() => isRead('while open')).toBe(true);
    await send(bob, ann, id, 'his own');

    bob.chat.onClose();
    await send(ann, bob, id, 'after closing');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(isRead('after closing')).toBe(false);
    expect(isRead('his own')).toBe(false);
  });

  test('a failed send is reported; without a receiver document the message stays but nothing else is written', async () => {
    const { ann, id } = await pair();
    const ghost = { ...ann, uid: 'nobodyHere', name: 'Ghost' };
    const ghostId = conversationIdOf(ann.uid, ghost.uid);
    const log = vi.spyOn(console, 'log');
    await send(ann, ghost, ghostId, 'anyone?');
    await expect
      .poll(() => log)
      .toHaveBeenCalledWith(
        'Announcing the message failed:',
        expect.objectContaining({ message: expect.stringMatching(/does not exist/) }),
      );
    log.mockRestore();
    expect(messagesOf(ghostId)).toHaveLength(1);
    expect(ann.pushes).toHaveLength(0);
    expect(stored(`massage/${ann.uid}/${ann.uid}/nobodyHere`)).toBeUndefined();
    await expect(send(ann, ann, id.replace(ann.uid, 'someoneElse'), 'x')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
