import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../../../cloud/src/testing/test_cloud';
import { conversationIdOf } from '../../../../../protocol/conversation';
import { signUpChatUser, type ChatUser } from '../../../../test/chat_users';
import { MyUser } from '../../../data_layer/models/my_user';
import { _ChatScreenState } from './chat_screen_state';

let cloud: TestCloud;
const users: ChatUser[] = [];
const screens: _ChatScreenState[] = [];

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterAll(async () => {
  screens.forEach((s) => s.onClose());
  users.forEach((u) => u.platform.close());
  await cloud.close();
});

/** Ann's chat screen with Bob, over a conversation of `count` messages from Bob. */
async function conversation(count: number) {
  const ann = await signUpChatUser(cloud, 'Ann');
  const bob = await signUpChatUser(cloud, 'Bob');
  users.push(ann, bob);
  const id = conversationIdOf(ann.uid, bob.uid);
  const start = Date.now() - count * 1000;
  const write = (from: number, to: number) =>
    cloud.cloud.store.transact((tx) => {
      for (let n = from; n <= to; n++) {
        const timestamp = String(start + n * 1000);
        tx.put(`chat/${id}/${id}/${timestamp}`, {
          idFrom: bob.uid,
          idTo: ann.uid,
          timestamp,
          content: `Message ${n}`,
          type: 0,
          senderName: 'Bob',
          isRead: false,
          repleyMassge: null,
          duration: 'false',
        });
      }
    });
  write(1, count);
  const reads = vi.spyOn(ann.chat, 'getChatStream');
  const screen = (ownId = ann.uid) => {
    const state = new _ChatScreenState(new MyUser(bob.uid, 'Bob', ''), ann.chat, {
      ownId,
      language: 'ar',
      isSuper: false,
      pickPicture: async () => null,
      uploadPicture: async () => '',
      showToast: () => {},
    });
    screens.push(state);
    return state;
  };
  return { screen, write, limitsRead: () => reads.mock.calls.map((call) => call[1]) };
}

describe('the chat screen on the local cloud', () => {
  test('every scroll to the oldest grows the page by 12; the list is read again only while older messages may exist', async () => {
    const { screen, write, limitsRead } = await conversation(30);
    const state = screen();
    state.onInit();
    await expect.poll(() => state.messages.length).toBe(15);
    expect(state.messages[0].data.content).toBe('Message 30');

    // A second scroll while the page of 27 is on its way: that page comes, then one of 39.
    state.loadOlder(-400);
    state.loadOlder(-500);
    await expect.poll(() => state.messages.length).toBe(30);
    expect([state.limit, state.savedOffset]).toEqual([39, -500]);
    expect(limitsRead()).toEqual([15, 27, 39]);

    // The conversation has no more: the limit still grows, nothing is read.
    state.loadOlder(-600);
    expect(state.limit).toBe(51);
    expect(limitsRead()).toEqual([15, 27, 39]);

    // New messages fill the page of 39: the list follows at the grown limit.
    write(31, 40);
    await expect.poll(() => state.messages.length).toBe(40);
    expect(limitsRead()).toEqual([15, 27, 39, 51]);
  });

  test('the list shows "State: none" before it follows, waits, shows the messages, and "Error" when its follow is refused', async () => {
    const { screen } = await conversation(2);
    const state = screen();
    expect(state.stream.note).toEqual({ kind: 'text', text: 'State: none' });
    state.onInit();
    expect(state.stream.note).toEqual({ kind: 'waiting' });
    await expect.poll(() => state.stream.note).toBeNull();
    state.onClose();
    expect([state.stream.note, state.messages.length]).toEqual([null, 2]);

    // Another user's id as the own id: a conversation the signed-in user is not part of.
    const refused = screen('someoneElse');
    refused.onInit();
    await expect.poll(() => refused.stream.note).toEqual({ kind: 'text', text: 'Error' });
  });
});
