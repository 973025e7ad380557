import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DocumentData } from '../../../../../protocol/values';
import { reportedMarkPath, reportRatePath } from '../../../../../protocol/moderation';
import { readPushOutbox } from '../../../../../cloud/src/push/push_service';
import { startTestCloud, type TestCloud } from '../../../../../cloud/src/testing/test_cloud';
import { CommunityController, formatLikesCount, formatTimestamp } from './community_controller';
import { CreatePostController } from './create_post_screen/create_post_controller';
import { signUpMember, type Member } from '../../../../test/community_members';

let cloud: TestCloud;
let ann: Member;
let bob: Member;

const stored = (path: string) => cloud.cloud.store.get(path)?.data;
const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const ids = (collection: string) =>
  cloud.cloud.store
    .query({ collection, filters: [], orders: [], limit: null, after: null })
    .map((d) => d.path.slice(collection.length + 1));

function putPost(id: string, fields: DocumentData = {}) {
  put(`posts/${id}`, {
    id,
    text: `post ${id}`,
    imageUrl: '',
    timestamp: id,
    likesCount: 0,
    commentsCount: 0,
    userId: ann.uid,
    userName: ann.name,
    userImage: '',
    ...fields,
  });
}

async function feedOf(member: Member): Promise<CommunityController> {
  const controller = new CommunityController(member.deps);
  await controller.fetchPosts();
  return controller;
}

async function until<T>(read: () => T | undefined, ms = 3000): Promise<T> {
  for (let waited = 0; ; waited += 20) {
    const value = read();
    if (value) return value;
    if (waited > ms) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  ann = await signUpMember(cloud, 'Ann');
  bob = await signUpMember(cloud, 'Bob');
});
afterAll(async () => {
  for (const member of [ann, bob]) member.platform.close();
  await cloud.close();
});
beforeEach(() => {
  for (const { uid } of [ann, bob]) {
    put(reportRatePath(uid), null);
    for (const post of ids(`users/${uid}/reported`)) put(reportedMarkPath(uid, post), null);
  }
  for (const post of ids('posts'))
    for (const path of [
      ...ids(`posts/${post}/likes`).map((id) => `posts/${post}/likes/${id}`),
      ...ids(`posts/${post}/comments`).map((id) => `posts/${post}/comments/${id}`),
      `posts/${post}`,
    ])
      put(path, null);
});

describe('formatting', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
    [999999, '1000.0k'],
  ])('%i likes read %s', (count, text) => {
    expect(formatLikesCount(count)).toBe(text);
  });

  test('a timestamp reads as local date and time', () => {
    expect(formatTimestamp(String(new Date(2024, 11, 20, 15, 4).getTime()))).toBe(
      'December 20, 2024 3:04 PM',
    );
    expect(formatTimestamp('')).toBe('');
  });
});

describe('the feed', () => {
  test.each([
    [0, ['3', '2', '1']],
    [1, ['1', '3', '2']],
  ])('coin %i orders the posts newest or most liked first', async (coin, order) => {
    putPost('1000000000001', { likesCount: 9 });
    putPost('1000000000002', { likesCount: 1 });
    putPost('1000000000003', { likesCount: 5 });
    const feed = await feedOf({ ...bob, deps: { ...bob.deps, randomPercent: () => coin } });
    expect(feed.posts.map((p) => p.id!.slice(-1))).toEqual(order);
  });

  test('a failed load ends the busy state and says so; loading again recovers', async () => {
    putPost('1000000000001', { likesCount: 'many' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const feed = await feedOf(bob);
    expect([feed.isLoading, feed.loadFailed, feed.posts]).toEqual([false, true, []]);
    putPost('1000000000001');
    await feed.fetchPosts();
    expect([feed.isLoading, feed.loadFailed, feed.posts.length]).toEqual([false, false, 1]);
    log.mockRestore();
  });
});

describe('likes', () => {
  test('liking twice likes, notifies the author, then takes the like back', async () => {
    putPost('1000000000001');
    const feed = await feedOf(bob);
    const like = `posts/1000000000001/likes/${bob.uid}`;
    const earlier = readPushOutbox(cloud.cloud.db).length;

    await feed.toggleLike('1000000000001', bob.uid);
    expect(stored(like)).toMatchObject({ userId: bob.uid, postId: '1000000000001' });
    expect([stored('posts/1000000000001')?.likesCount, feed.posts[0].likesCount]).toEqual([1, 1]);
    const sent = await until(() =>
      readPushOutbox(cloud.cloud.db)
        .slice(earlier)
        .find((e) => e.message.message.data.type === 'liked'),
    );
    expect(sent).toMatchObject({
      status: 'sent',
      message: {
        message: {
          token: ann.fcm,
          notification: { title: 'user Bob liked your post', body: 'user Bob liked your post' },
        },
      },
    });

    await feed.toggleLike('1000000000001', bob.uid);
    expect(stored(like)).toBeUndefined();
    expect([stored('posts/1000000000001')?.likesCount, feed.posts[0].likesCount]).toEqual([0, 0]);
  });

  test('the relay refuses a like push naming no like of the sender', async () => {
    putPost('1000000000001');
    const answer = await bob.platform.pushRelay.send({
      token: ann.fcm,
      title: 'user Bob liked your post',
      body: 'user Bob liked your post',
      type: 'liked',
      event: { kind: 'liked', path: `posts/1000000000001/likes/${bob.uid}` },
    });
    expect(answer.status).toBe(403);
  });

  test('a like of a deleted post changes nothing', async () => {
    putPost('1000000000001');
    const feed = await feedOf(bob);
    put('posts/1000000000001', null);
    await feed.toggleLike('1000000000001', bob.uid);
    expect(stored(`posts/1000000000001/likes/${bob.uid}`)).toBeUndefined();
    expect(feed.posts[0].likesCount).toBe(0);
  });

  test('a like of a post the feed has not loaded is stored, and no push is sent', async () => {
    const feed = await feedOf(bob);
    putPost('1000000000009');
    await feed.toggleLike('1000000000009', bob.uid);
    expect(stored('posts/1000000000009')?.likesCount).toBe(1);
    expect(stored(`posts/1000000000009/likes/${bob.uid}`)).toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const about = readPushOutbox(cloud.cloud.db).filter((e) =>
      JSON.stringify(e).includes('1000000000009'),
    );
    expect(about).toEqual([]);
  });

  test('20 users liking one post at once leave 20 likes and a count of 20', async () => {
    putPost('1000000000001');
    const likers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signUpMember(cloud, `Liker${i}`)),
    );
    try {
      const feeds = await Promise.all(likers.map(feedOf));
      await Promise.all(feeds.map((feed, i) => feed.toggleLike('1000000000001', likers[i].uid)));
      expect(stored('posts/1000000000001')?.likesCount).toBe(20);
      expect(ids('posts/1000000000001/likes')).toHaveLength(20);
    } finally {
      for (const liker of likers) liker.platform.close();
    }
  });
});

describe('comments, reports and deleting', () => {
  test('comments are counted, listed oldest first and notify the author', async () => {
    putPost('1000000000001');
    let clock = 1700000000000;
    const feed = new CommunityController({ ...bob.deps, now: () => clock-- });
    await feed.addComment('1000000000001', 'first');
    await feed.addComment('1000000000001', 'second');
    expect((await feed.fetchComments('1000000000001')).map((c) => c.text)).toEqual([
      'second',
      'first',
    ]);
    expect(stored('posts/1000000000001')?.commentsCount).toBe(2);
    await until(() =>
      readPushOutbox(cloud.cloud.db).find(
        (e) =>
          e.message.message.notification.title === 'user Bob commented your post' &&
          e.status === 'sent',
      ),
    );
  });

  test('a comment on a post that is gone is refused with not-found and stores nothing', async () => {
    const feed = new CommunityController(bob.deps);
    await expect(feed.addComment('1000000000404', 'hello')).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(ids('posts/1000000000404/comments')).toEqual([]);
  });

  test('a report names a reason, once per post and one every ten seconds; the reporter no longer sees the post', async () => {
    putPost('1000000000011');
    putPost('1000000000012');
    const at = Date.now();
    const bobAt = (ms: number) => new CommunityController({ ...bob.deps, now: () => ms });
    bob.toasts.length = 0;
    const feed = bobAt(at);
    await feed.fetchPosts();
    expect(await feed.reportPost('1000000000011', 'Harassment or hate')).toBe(true);
    expect(feed.posts.map((p) => p.id)).not.toContain('1000000000011');
    expect(await bobAt(at + 20_000).reportPost('1000000000011', 'Spam or advertising')).toBe(true);
    expect(await bobAt(at + 5_000).reportPost('1000000000012', 'Spam or advertising')).toBe(false);
    expect(await bobAt(at + 10_000).reportPost('1000000000012', 'Scam or fraud')).toBe(true);
    expect(bob.toasts).toEqual([
      'Post reported successfully and will be reviewed',
      'You already reported this post.',
      'You reported a post moments ago. Please wait a little.',
      'Post reported successfully and will be reviewed',
    ]);
    const mine = ids('reports')
      .map((id) => stored(`reports/${id}`)!)
      .filter((r) => r.userId === bob.uid && String(r.postId).startsWith('100000000001'));
    expect(mine.map((r) => [r.postId, r.reason])).toEqual([
      ['1000000000011', 'Harassment or hate'],
      ['1000000000012', 'Scam or fraud'],
    ]);
    const bobSees = (await feedOf(bob)).posts.map((p) => p.id);
    expect(bobSees.filter((id) => String(id).startsWith('100000000001'))).toEqual([]);
    expect((await feedOf(ann)).posts.map((p) => p.id)).toEqual(
      expect.arrayContaining(['1000000000011', '1000000000012']),
    );
  });

  test('two reports and two posts made in the same millisecond are all kept', async () => {
    putPost('1000000000001');
    const at = Date.now();
    const sameTime = { ...bob.deps, now: () => at };
    const feed = new CommunityController(sameTime);
    await Promise.all([
      feed.reportPost('1000000000001', 'Spam or advertising'),
      new CommunityController({ ...ann.deps, now: () => at }).reportPost(
        '1000000000001',
        'Scam or fraud',
      ),
    ]);
    expect(ids('reports')).toEqual(expect.arrayContaining([String(at), String(at + 1)]));
    expect([stored(`reports/${at}`)?.userId, stored(`reports/${at + 1}`)?.userId].sort()).toEqual(
      [ann.uid, bob.uid].sort(),
    );

    const publish = async (text: string) => {
      const create = new CreatePostController({
        ...sameTime,
        communityController: feed,
        close: () => {},
      });
      create.formKey.register({ validate: () => true, save: () => create.setPostText(text) });
      await create.uploadPost();
    };
    await Promise.all([publish('first post'), publish('second post')]);
    expect(ids('posts').filter((id) => Number(id) >= at)).toEqual([String(at), String(at + 1)]);
    expect(feed.posts.map((p) => p.text).sort()).toEqual(['first post', 'second post']);
    await until(
      () =>
        readPushOutbox(cloud.cloud.db).filter(
          (e) => e.message.message.topic === 'all_users' && e.status === 'sent',
        ).length === 2 || undefined,
    );
  });

  test('deleting a post takes its likes, comments and picture with it', async () => {
    const picture = await ann.platform.storage.upload(
      '1700000000123',
      new Blob([PNG], { type: 'image/png' }),
    );
    putPost('1000000000001', { imageUrl: picture });
    const bobs = new CommunityController(bob.deps);
    await bobs.toggleLike('1000000000001', bob.uid);
    await bobs.addComment('1000000000001', 'nice');
    const feed = await feedOf(ann);
    await feed.deletePost('1000000000001', picture);
    expect(ann.toasts).toContain('Post deleted successfully');
    expect(feed.posts).toEqual([]);
    expect([
      ids('posts'),
      ids('posts/1000000000001/likes'),
      ids('posts/1000000000001/comments'),
    ]).toEqual([[], [], []]);
    expect((await fetch(picture)).status).toBe(404);
  });
});

const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
