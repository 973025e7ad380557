import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { DocumentData } from '../../../../../../protocol/values';
import { REPORTS_PAGE } from '../../../../data_layer/reports_queue';
import type { CloudDatabase } from '../../../../platform/database';
import { makeOperator } from '../../../../../../cloud/src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../../../../../../cloud/src/testing/test_cloud';
import { signUpMember, type Member } from '../../../../../test/community_members';
import { CommunityController } from '../../community_screen/community_controller';
import { ReportsController } from './reports_controller';

let cloud: TestCloud;
let ann: Member;
let bob: Member;
let op: Member;

const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const ids = (collection: string) =>
  cloud.documents(collection).map((d) => d.path.slice(collection.length + 1));
const decisions = () => cloud.documents('moderation_decisions').map((d) => d.data);

function reviewBy(member: Member, database = member.platform.database): ReportsController {
  return new ReportsController({
    database,
    storage: member.platform.storage,
    userId: () => member.uid,
    showToast: (message) => member.toasts.push(message),
    now: () => Date.now(),
  });
}

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  [ann, bob, op] = await Promise.all(['Ann', 'Bob', 'Op'].map((n) => signUpMember(cloud, n)));
  makeOperator(cloud.cloud.db, cloud.cloud.store, op.uid);
});
afterAll(async () => {
  for (const member of [ann, bob, op]) member.platform.close();
  await cloud.close();
});

/** Ann's post `id` with a picture, liked and commented by Bob, reported by him. */
async function reportedPost(id: string, reason: string): Promise<string> {
  const picture = await ann.platform.storage.upload(
    `${id}0`,
    new Blob([PNG], { type: 'image/png' }),
  );
  put(`posts/${id}`, {
    id,
    text: `post ${id}`,
    imageUrl: picture,
    timestamp: id,
    likesCount: 0,
    commentsCount: 0,
    userId: ann.uid,
    userName: 'Ann',
    userImage: '',
  });
  const bobs = new CommunityController(bob.deps);
  await bobs.toggleLike(id, bob.uid);
  await bobs.addComment(id, 'nice');
  put(`report_rates/${bob.uid}`, null);
  expect(await bobs.reportPost(id, reason)).toBe(true);
  return picture;
}

beforeEach(() => {
  for (const id of ids('reports')) put(`reports/${id}`, null);
  for (const id of ids('moderation_decisions')) put(`moderation_decisions/${id}`, null);
});

test('reports are grouped by post with their reasons; an old one without a reason stays readable', async () => {
  await reportedPost('1000000000001', 'Scam or fraud');
  put('reports/1600000000000', {
    id: '1600000000000',
    text: '',
    postId: '1000000000001',
    timestamp: '1600000000000',
    userId: ann.uid,
    userPostId: 'Ann',
  });
  const review = reviewBy(op);
  await review.load();
  expect(review.status).toBe('loaded');
  expect(review.items).toHaveLength(1);
  expect(review.items[0].reported).toMatchObject({
    postId: '1000000000001',
    reasons: [
      ['No reason given', 1],
      ['Scam or fraud', 1],
    ],
  });
  expect(review.items[0].post?.text).toBe('post 1000000000001');

  const asUser = reviewBy(bob);
  await asUser.load();
  expect(asUser.status).toBe('failed');
});

test('removing takes the post, its likes, comments, picture and reports, and records the decision', async () => {
  const picture = await reportedPost('1000000000002', 'Spam or advertising');
  const review = reviewBy(op);
  await review.load();
  expect(await review.remove(review.items[0])).toBe(true);
  expect(review.items).toEqual([]);
  expect([
    ids('posts').filter((id) => id === '1000000000002'),
    ids('posts/1000000000002/likes'),
    ids('posts/1000000000002/comments'),
    ids('reports'),
  ]).toEqual([[], [], [], []]);
  expect((await fetch(picture)).status).toBe(404);
  expect(decisions()).toEqual([
    {
      post_id: '1000000000002',
      decision: 'removed',
      author: ann.uid,
      by: op.uid,
      at: expect.any(Number),
      report_count: 1,
      reasons: { 'Spam or advertising': 1 },
    },
  ]);
  const feed = new CommunityController(bob.deps);
  await feed.fetchPosts();
  expect(feed.posts.map((p) => p.id)).not.toContain('1000000000002');
});

test('dismissing keeps the post and clears its reports; a user cannot decide', async () => {
  await reportedPost('1000000000003', 'Something else');
  const asUser = reviewBy(bob);
  const review = reviewBy(op);
  await review.load();
  expect(await asUser.dismiss(review.items[0])).toBe(false);
  expect(ids('reports')).toHaveLength(1);
  expect(await review.dismiss(review.items[0])).toBe(true);
  expect(ids('posts')).toContain('1000000000003');
  expect(ids('reports')).toEqual([]);
  expect(decisions()).toMatchObject([{ decision: 'dismissed', by: op.uid, report_count: 1 }]);
});

/** The database with a count of the documents its reads returned. */
function counted(database: CloudDatabase): { database: CloudDatabase; reads: () => number } {
  let reads = 0;
  const counting = new Proxy(database, {
    get(target, key) {
      if (key === 'getQuery')
        return async (query: Parameters<CloudDatabase['getQuery']>[0]) => {
          const snapshot = await target.getQuery(query);
          reads += snapshot.docs.length;
          return snapshot;
        };
      if (key === 'get')
        return async (ref: Parameters<CloudDatabase['get']>[0]) => {
          reads++;
          return target.get(ref);
        };
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { database: counting, reads: () => reads };
}

test('the queue pages through many reports; a post comes once with all its reports', async () => {
  const POSTS = 1000;
  const report = (time: number, post: number) => ({
    id: String(time),
    text: '',
    postId: `p${post}`,
    timestamp: String(time),
    userId: `u${post}`,
    userPostId: 'Ann',
    reason: 'Spam or advertising',
  });
  // Each post has a recent report and one far older, read on a later page.
  cloud.cloud.store.transact((tx) => {
    for (let i = 0; i < POSTS; i++) {
      tx.put(`reports/${2e12 + i}`, report(2e12 + i, i));
      tx.put(`reports/${1e12 + i}`, report(1e12 + i, i));
    }
  });
  const { database, reads } = counted(op.platform.database);
  const review = reviewBy(op, database);
  await review.load();
  expect(review.items).toHaveLength(REPORTS_PAGE);
  expect(review.items[0].reported.postId).toBe(`p${POSTS - 1}`);
  expect(review.items.every((i) => i.reported.reportIds.length === 2)).toBe(true);
  // The page, each of its posts' two reports, and each post.
  expect(reads()).toBe(REPORTS_PAGE * 4);
  expect(review.hasMore).toBe(true);

  while (review.hasMore) await review.loadMore();
  const posts = review.items.map((i) => i.reported.postId);
  expect(new Set(posts).size).toBe(POSTS);
  expect(posts).toHaveLength(POSTS);
  expect(await review.dismiss(review.items[5])).toBe(true);
  expect(ids('reports')).toHaveLength(2 * POSTS - 2);
});

const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
