import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../../../cloud/src/testing/test_cloud';
import { signUpMember, type Member } from '../../../../test/community_members';
import { SocialProfileController } from './social_profile_controller';

let cloud: TestCloud;
let ann: Member;
let bob: Member;

const stored = (path: string) => cloud.cloud.store.get(path)?.data;

function profileOf(viewer: Member, profile: Member) {
  return new SocialProfileController(profile.uid, {
    database: viewer.platform.database,
    ownId: () => viewer.uid,
    showToast: viewer.deps.showToast,
  });
}

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  ann = await signUpMember(cloud, 'Ann');
  bob = await signUpMember(cloud, 'Bob');
  cloud.cloud.store.transact((tx) => {
    for (let i = 1; i <= 12; i++) {
      const id = String(1700000000000 + i);
      tx.put(`posts/${id}`, { id, text: `post ${i}`, timestamp: id, userId: ann.uid });
    }
    tx.put('posts/1800000000000', {
      id: '1800000000000',
      timestamp: '1800000000000',
      userId: bob.uid,
    });
  });
});
afterAll(async () => {
  ann.platform.close();
  bob.platform.close();
  await cloud.close();
});

test("a profile's posts come newest first, 10 at a time, until a short page", async () => {
  const profile = profileOf(bob, ann);
  await profile.fetchPostsUser(ann.uid);
  expect(profile.posts.map((p) => p.text)).toEqual(
    Array.from({ length: 10 }, (_, i) => `post ${12 - i}`),
  );
  expect(profile.hasMore).toBe(true);
  await profile.fetchPostsUser(ann.uid);
  expect(profile.posts).toHaveLength(10);
  await profile.fetchPostsUser(ann.uid, { isLoadMore: true });
  expect(profile.posts.slice(10).map((p) => p.text)).toEqual(['post 2', 'post 1']);
  expect([profile.hasMore, profile.isLoading]).toEqual([false, false]);
});

test('a post the viewer reported is left out of the profile he views', async () => {
  const mark = `users/${bob.uid}/reported/1700000000012`;
  cloud.cloud.store.transact((tx) => tx.put(mark, { reportId: '1' }));
  const seenBy = async (viewer: Member) => {
    const profile = profileOf(viewer, ann);
    await profile.fetchPostsUser(ann.uid);
    return profile.posts.map((p) => p.text);
  };
  expect(await seenBy(bob)).toEqual(Array.from({ length: 9 }, (_, i) => `post ${11 - i}`));
  expect((await seenBy(ann))[0]).toBe('post 12');
  cloud.cloud.store.transact((tx) => tx.put(mark, null));
});

test('a failed page read ends the loading state and says so', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const profile = new SocialProfileController(ann.uid, {
    database: { ...bob.platform.database, getQuery: () => Promise.reject(new Error('offline')) },
    ownId: () => bob.uid,
    showToast: () => {},
  });
  await profile.fetchPostsUser(ann.uid);
  expect([profile.isLoading, profile.pageFailed, profile.hasMore]).toEqual([false, true, true]);
  log.mockRestore();
});

test('following moves both counters with the relation, twice in a row counts once', async () => {
  const profile = profileOf(bob, ann);
  await profile.followUser(bob.uid, ann.uid);
  await profile.followUser(bob.uid, ann.uid);
  expect(profile.isFollowing).toBe(true);
  expect(stored(`users/${bob.uid}/following/${ann.uid}`)).toEqual({ userId: ann.uid });
  expect(stored(`users/${ann.uid}/followers/${bob.uid}`)).toEqual({ userId: bob.uid });
  expect(profile.header).toMatchObject({ status: 'loaded', user: { followersCount: 1 } });
  expect(stored(`users/${bob.uid}`)?.followingCount).toBe(1);

  const again = profileOf(bob, ann);
  await again.checkIfFollowing();
  expect(again.isFollowing).toBe(true);
  await again.unfollowUser(bob.uid, ann.uid);
  await again.unfollowUser(bob.uid, ann.uid);
  expect([again.isFollowing, again.busy]).toEqual([false, false]);
  expect(stored(`users/${ann.uid}/followers/${bob.uid}`)).toBeUndefined();
  expect([
    stored(`users/${ann.uid}`)?.followersCount,
    stored(`users/${bob.uid}`)?.followingCount,
  ]).toEqual([0, 0]);
});

test('a user follows himself: both of his counters rise', async () => {
  const cy = await signUpMember(cloud, 'Cy');
  try {
    const own = profileOf(cy, cy);
    await own.followUser(cy.uid, cy.uid);
    expect(stored(`users/${cy.uid}`)).toMatchObject({ followingCount: 1, followersCount: 1 });
    expect(own.peer).toEqual({ id: cy.uid, name: 'Cy', image: '' });
  } finally {
    cy.platform.close();
  }
});
