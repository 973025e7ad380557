import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentData } from '../../../../protocol/values';
import { createTestPlatform, type TestPlatform } from '../../../../app/test/test_platform';
import type { CloudDatabase, Transaction } from '../../../../app/src/platform/database';
import { makeOperator } from '../../auth/operator_command';
import { startTestCloud, type TestCloud } from '../../testing/test_cloud';

let cloud: TestCloud;
const clients: Record<'ann' | 'bob' | 'op', { db: CloudDatabase; uid: string }> = {} as never;
const platforms: TestPlatform[] = [];

const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const stored = (path: string) => cloud.cloud.store.get(path)?.data ?? null;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  for (const name of ['ann', 'bob', 'op'] as const) {
    const platform = createTestPlatform(cloud);
    platforms.push(platform);
    const { uid } = await platform.auth.createUserWithEmailAndPassword(
      `${name}@example.com`,
      'secret1',
    );
    clients[name] = { db: platform.database, uid };
    put(`users/${uid}`, { userId: uid, name, wallet: '0' });
    // Served once the socket holds the new identity (and its presence is marked).
    await platform.database.get(platform.database.doc(`users/${uid}`));
  }
  makeOperator(cloud.cloud.db, cloud.cloud.store, clients.op.uid);
});
afterAll(async () => {
  platforms.forEach((p) => p.close());
  await cloud.close();
});

const ann = () => clients.ann.uid;
const bob = () => clients.bob.uid;

function newPost(fields: DocumentData = {}): DocumentData {
  return {
    id: '1700000000000',
    text: 'hello world',
    imageUrl: '',
    timestamp: '1700000000000',
    likesCount: 0,
    commentsCount: 0,
    userId: ann(),
    userName: 'Ann',
    userImage: '',
    ...fields,
  };
}

beforeEach(() => {
  put('posts/1', newPost({ id: '1', timestamp: '1', likesCount: 1, commentsCount: 1 }));
  put(`posts/1/likes/${ann()}`, { userId: ann(), timestamp: '5', postId: '1' });
  put('posts/1/comments/9', { userId: ann(), postId: '1', text: 'hi', id: '9', timestamp: '9' });
  put('posts/1700000000000', null);
  put(`posts/1/likes/${bob()}`, null);
  put(`users/${ann()}`, { userId: ann(), name: 'ann', wallet: '0' });
  put(`users/${bob()}`, { userId: bob(), name: 'bob', wallet: '0' });
});

type Who = 'ann' | 'bob' | 'op';
type Attempt = (db: CloudDatabase, tx: Transaction) => Promise<void> | void;

const commit = (who: Who, attempt: Attempt) =>
  clients[who].db.runTransaction(async (tx) => attempt(clients[who].db, tx));

const comment = (fields: DocumentData = {}) => ({
  userId: bob(),
  userName: 'bob',
  userImage: '',
  postId: '1',
  text: 'nice',
  timestamp: '10',
  id: '10',
  ...fields,
});
const report = (fields: DocumentData = {}) => ({
  id: '20',
  text: '',
  postId: '1',
  timestamp: '20',
  userId: bob(),
  userPostId: 'bob',
  ...fields,
});
const follow = (
  db: CloudDatabase,
  tx: Transaction,
  a: string,
  b: string,
  counts: [number, number],
) => {
  tx.set(db.doc(`users/${a}/following/${b}`), { userId: b });
  tx.set(db.doc(`users/${b}/followers/${a}`), { userId: a });
  tx.update(db.doc(`users/${a}`), { followingCount: counts[0], last_follow_id: b });
  tx.update(db.doc(`users/${b}`), { followersCount: counts[1] });
};

describe('community writes the rules refuse', () => {
  test.each<[string, Who, Attempt]>([
    [
      'a post under another author',
      'bob',
      (db, tx) => void tx.set(db.doc('posts/1700000000000'), newPost()),
    ],
    [
      'a post starting with likes',
      'ann',
      (db, tx) => void tx.set(db.doc('posts/1700000000000'), newPost({ likesCount: 5 })),
    ],
    [
      'a post of 4 characters',
      'ann',
      (db, tx) => void tx.set(db.doc('posts/1700000000000'), newPost({ text: 'four' })),
    ],
    [
      'a post of 501 characters',
      'ann',
      (db, tx) => void tx.set(db.doc('posts/1700000000000'), newPost({ text: 'x'.repeat(501) })),
    ],
    [
      'a post whose id is not its time',
      'ann',
      (db, tx) => void tx.set(db.doc('posts/1700000000000'), newPost({ timestamp: '1' })),
    ],
    [
      'a post replacing another',
      'ann',
      (db, tx) => void tx.set(db.doc('posts/1'), newPost({ id: '1', timestamp: '1' })),
    ],
    [
      'its text edited by the author',
      'ann',
      (db, tx) => void tx.update(db.doc('posts/1'), { text: 'edited text' }),
    ],
    [
      'a like counted without its like',
      'bob',
      (db, tx) => void tx.update(db.doc('posts/1'), { likesCount: 2 }),
    ],
    [
      'a like without its count',
      'bob',
      (db, tx) =>
        void tx.set(db.doc(`posts/1/likes/${bob()}`), {
          userId: bob(),
          timestamp: '1',
          postId: '1',
        }),
    ],
    [
      "a like under another user's id",
      'bob',
      (db, tx) => {
        tx.set(db.doc(`posts/1/likes/x${bob()}`), { userId: bob(), timestamp: '1', postId: '1' });
        tx.update(db.doc('posts/1'), { likesCount: 2 });
      },
    ],
    [
      "another user's like taken back",
      'bob',
      (db, tx) => {
        tx.delete(db.doc(`posts/1/likes/${ann()}`));
        tx.update(db.doc('posts/1'), { likesCount: 0 });
      },
    ],
    [
      'a like counting two',
      'bob',
      (db, tx) => {
        tx.set(db.doc(`posts/1/likes/${bob()}`), { userId: bob(), timestamp: '1', postId: '1' });
        tx.update(db.doc('posts/1'), { likesCount: 3 });
      },
    ],
    [
      "a comment under another user's id",
      'bob',
      (db, tx) => {
        tx.set(db.doc('posts/1/comments/10'), comment({ userId: ann() }));
        tx.update(db.doc('posts/1'), { commentsCount: 2 });
      },
    ],
    [
      'a comment of 501 characters',
      'bob',
      (db, tx) => {
        tx.set(db.doc('posts/1/comments/10'), comment({ text: 'c'.repeat(501) }));
        tx.update(db.doc('posts/1'), { commentsCount: 2, last_comment_id: '10' });
      },
    ],
    [
      'a comment without its count',
      'bob',
      (db, tx) => void tx.set(db.doc('posts/1/comments/10'), comment()),
    ],
    [
      'a comment deleted from a standing post',
      'ann',
      (db, tx) => void tx.delete(db.doc('posts/1/comments/9')),
    ],
    ["another user's post deleted", 'bob', (db, tx) => void tx.delete(db.doc('posts/1'))],
    [
      "a report under another user's id",
      'bob',
      (db, tx) => void tx.set(db.doc('reports/20'), report({ userId: ann() })),
    ],
    ['a follow made for another user', 'bob', (db, tx) => follow(db, tx, ann(), bob(), [1, 1])],
    ['a follow counted twice', 'bob', (db, tx) => follow(db, tx, bob(), ann(), [1, 2])],
    [
      'a follow without its followers entry',
      'bob',
      (db, tx) => {
        tx.set(db.doc(`users/${bob()}/following/${ann()}`), { userId: ann() });
        tx.update(db.doc(`users/${bob()}`), { followingCount: 1 });
        tx.update(db.doc(`users/${ann()}`), { followersCount: 1 });
      },
    ],
    [
      'a follower counted without following',
      'bob',
      (db, tx) => void tx.update(db.doc(`users/${ann()}`), { followersCount: 1 }),
    ],
    [
      'his own following count raised by 5',
      'bob',
      (db, tx) => void tx.update(db.doc(`users/${bob()}`), { followingCount: 5 }),
    ],
  ])('%s', async (_case, who, attempt) => {
    const before = JSON.stringify([
      stored('posts/1'),
      stored(`users/${ann()}`),
      stored(`users/${bob()}`),
    ]);
    await expect(commit(who, attempt)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(
      JSON.stringify([stored('posts/1'), stored(`users/${ann()}`), stored(`users/${bob()}`)]),
    ).toBe(before);
  });

  test('reports are read by operators only', async () => {
    put('reports/20', report());
    await expect(clients.ann.db.get(clients.ann.db.doc('reports/20'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      clients.ann.db.getQuery(clients.ann.db.collection('reports')),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await clients.op.db.get(clients.op.db.doc('reports/20'))).data()).toMatchObject({
      postId: '1',
    });
  });

  test.each<[string, Who]>([
    ['its author', 'ann'],
    ['an operator', 'op'],
  ])('%s deletes a post with its likes and comments', async (_case, who) => {
    await commit(who, (db, tx) => {
      for (const path of ['posts/1', `posts/1/likes/${ann()}`, 'posts/1/comments/9'])
        tx.delete(db.doc(path));
    });
    expect(stored('posts/1')).toBeNull();
  });

  test('a follow and an unfollow of oneself move both of his counters together', async () => {
    await commit('bob', (db, tx) => follow(db, tx, bob(), bob(), [1, 1]));
    expect(stored(`users/${bob()}`)).toMatchObject({ followingCount: 1, followersCount: 1 });
  });
});
