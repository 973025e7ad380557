import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { DocumentData } from '../../../../../../protocol/values';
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

function reviewBy(member: Member): ReportsController {
  return new ReportsController({
    database: member.platform.database,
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

const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
