import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signUpChatUser, type ChatUser } from '../../../../app/test/chat_users';
import { conversationIdOf } from '../../../../protocol/conversation';
import type { CloudDatabase } from '../../../../app/src/platform/database';
import type { DocumentData } from '../../../../protocol/values';
import { startTestCloud, type TestCloud } from '../../testing/test_cloud';

let cloud: TestCloud;
let ann: ChatUser;
let bob: ChatUser;
let eve: ChatUser;
let id: string;
const messageId = '1734771234567';

const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const message = (): DocumentData => ({
  idFrom: ann.uid,
  idTo: bob.uid,
  timestamp: messageId,
  content: 'hi',
  type: 0,
  senderName: 'Ann',
  isRead: false,
  repleyMassge: null,
  duration: 'false',
});
const entry = (from: ChatUser, to: ChatUser, peer: ChatUser): DocumentData => ({
  idFrom: from.uid,
  idTo: to.uid,
  peerId: peer.uid,
  name: peer.name,
  image: '',
  lastMassage: 'hi',
  lastMessageId: messageId,
  time: '2026-12-21 10:00:00.000',
  duration: 'false',
});

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  [ann, bob, eve] = await Promise.all(
    ['Ann', 'Bob', 'Eve'].map((name) => signUpChatUser(cloud, name)),
  );
  id = conversationIdOf(ann.uid, bob.uid);
});
afterAll(async () => {
  [ann, bob, eve].forEach((u) => u.platform.close());
  await cloud.close();
});

type Attempt = (db: CloudDatabase) => Promise<unknown>;
const messagePath = () => `chat/${id}/${id}/${messageId}`;

describe('who may read and write conversations and their index', () => {
  test.each<[string, () => ChatUser, Attempt, boolean]>([
    ['a member reads a message', () => bob, (db) => db.get(db.doc(messagePath())), true],
    ['a third user reads a message', () => eve, (db) => db.get(db.doc(messagePath())), false],
    [
      'a third user lists the messages',
      () => eve,
      (db) => db.getQuery(db.collection(`chat/${id}/${id}`).limit(15)),
      false,
    ],
    [
      'a third user writes a typing flag',
      () => eve,
      (db) => db.set(db.doc(`chat/${id}`), { typing: { [eve.uid]: true } }, { merge: true }),
      false,
    ],
    [
      'a member writes the other member’s typing flag',
      () => ann,
      (db) => db.set(db.doc(`chat/${id}`), { typing: { [bob.uid]: false } }, { merge: true }),
      false,
    ],
    [
      'a member writes his own typing flag',
      () => ann,
      (db) => db.set(db.doc(`chat/${id}`), { typing: { [ann.uid]: true } }, { merge: true }),
      true,
    ],
    [
      'a third user sends into the conversation',
      () => eve,
      (db) => db.set(db.doc(`chat/${id}/${id}/1`), { ...message(), idFrom: eve.uid }),
      false,
    ],
    [
      'a member sends under the other member’s id',
      () => ann,
      (db) =>
        db.set(db.doc(`chat/${id}/${id}/2`), { ...message(), idFrom: bob.uid, idTo: ann.uid }),
      false,
    ],
    [
      'a member sends a text of 1,001 characters',
      () => ann,
      (db) => db.set(db.doc(`chat/${id}/${id}/5`), { ...message(), content: 'm'.repeat(1001) }),
      false,
    ],
    [
      'a member sends a picture whose address is longer than a text may be',
      () => ann,
      (db) =>
        db.set(db.doc(`chat/${id}/${id}/6`), {
          ...message(),
          type: 1,
          content: `https://pictures.example/${'p'.repeat(1200)}.png`,
        }),
      true,
    ],
    [
      'a member sends a message already read',
      () => ann,
      (db) => db.set(db.doc(`chat/${id}/${id}/3`), { ...message(), isRead: true }),
      false,
    ],
    [
      'a member sends under a messages collection of another name',
      () => ann,
      (db) => db.set(db.doc(`chat/${id}/other/4`), message()),
      false,
    ],
    [
      'the sender marks his own message read',
      () => ann,
      (db) => db.update(db.doc(messagePath()), { isRead: true }),
      false,
    ],
    [
      'the receiver changes the text',
      () => bob,
      (db) => db.update(db.doc(messagePath()), { content: 'edited' }),
      false,
    ],
    [
      'the receiver marks it read',
      () => bob,
      (db) => db.update(db.doc(messagePath()), { isRead: true }),
      true,
    ],
    [
      'a user writes another pair’s index entry',
      () => eve,
      (db) => db.set(db.doc(`massage/${bob.uid}/${bob.uid}/${ann.uid}`), entry(eve, bob, ann)),
      false,
    ],
    [
      'a party writes the entry naming the other as its sender',
      () => ann,
      (db) => db.set(db.doc(`massage/${bob.uid}/${bob.uid}/${ann.uid}`), entry(bob, ann, ann)),
      false,
    ],
    [
      'the sender writes the receiver’s entry',
      () => ann,
      (db) => db.set(db.doc(`massage/${bob.uid}/${bob.uid}/${ann.uid}`), entry(ann, bob, ann)),
      true,
    ],
    [
      'a party reads the other’s list',
      () => ann,
      (db) =>
        db.getQuery(
          db.collection(`massage/${bob.uid}/${bob.uid}`).orderBy('time', 'desc').limit(10),
        ),
      false,
    ],
    [
      'a party removes his entry from the other’s list',
      () => ann,
      (db) => db.delete(db.doc(`massage/${bob.uid}/${bob.uid}/${ann.uid}`)),
      false,
    ],
    [
      'the owner removes an entry from his own list',
      () => bob,
      (db) => db.delete(db.doc(`massage/${bob.uid}/${bob.uid}/${ann.uid}`)),
      true,
    ],
  ])('%s: allowed %s', async (_case, who, attempt, allowed) => {
    put(messagePath(), message());
    put(`massage/${bob.uid}/${bob.uid}/${ann.uid}`, entry(ann, bob, ann));
    const outcome = attempt(who().platform.database);
    if (allowed) await expect(outcome).resolves.not.toThrow();
    else await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('the relay sends one push per message, only by its sender and to its receiver', async () => {
    const token = (await bob.platform.push.getToken())!;
    put(`users/${bob.uid}`, { userId: bob.uid, name: 'Bob', wallet: '0', fcm: token });
    put(messagePath(), message());
    const push = (sender: ChatUser, path: string | null, to = token) =>
      sender.platform.pushRelay.send({
        token: to,
        title: 'Someone sent you a message.',
        body: 'hi',
        type: 'message',
        ...(path === null ? {} : { event: { kind: 'message', path } }),
      });
    const annToken = (await ann.platform.push.getToken())!;
    const refusals: [string, ChatUser, string | null, string?][] = [
      ['another user names the message', eve, messagePath()],
      ['no message is named', ann, null],
      ['the named message does not exist', ann, `chat/${id}/${id}/999`],
      ['the push goes to another device', ann, messagePath(), annToken],
    ];
    for (const [why, sender, path, to] of refusals)
      expect((await push(sender, path, to)).status, why).toBe(403);
    expect((await push(ann, messagePath())).status).toBe(200);
    expect((await push(ann, messagePath())).status, 'a second push for it').toBe(409);
  });

  test('a user is online while he has a signed-in connection', async () => {
    const dee = await signUpChatUser(cloud, 'Dee');
    const online = () => cloud.cloud.store.get(`users/${dee.uid}`)?.data.online;
    await dee.platform.database.get(dee.platform.database.doc(`users/${dee.uid}`));
    await expect.poll(() => online()).toBe(true);
    dee.platform.close();
    await expect.poll(() => online()).toBe(false);
  });
});
