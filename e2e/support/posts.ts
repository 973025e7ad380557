import type { TestCloud } from '../../cloud/src/testing/test_cloud';

/** A post of `userName` with `text` and no picture, as post creation writes one. */
const postFields = (postId: string, userId: string, userName: string, text: string) => ({
  id: postId,
  text,
  imageUrl: '',
  timestamp: postId,
  likesCount: 0,
  commentsCount: 0,
  userId,
  userName,
  userImage: '',
});

/** Stores one post of `userName` now; answers its id. */
export function putPost(cloud: TestCloud, userId: string, userName: string, text: string): string {
  const postId = String(Date.now());
  cloud.cloud.store.transact((tx) =>
    tx.put(`posts/${postId}`, postFields(postId, userId, userName, text)),
  );
  return postId;
}

/** Stores `count` posts of `userName` a second apart from `since` (ms), the i-th with `textOf(i)`. */
export function putPosts(
  cloud: TestCloud,
  {
    userId,
    userName,
    count,
    since,
    textOf,
  }: {
    userId: string;
    userName: string;
    count: number;
    since: number;
    textOf: (i: number) => string;
  },
): void {
  cloud.cloud.store.transact((tx) => {
    for (let i = 1; i <= count; i++) {
      const postId = String(since + i * 1000);
      tx.put(`posts/${postId}`, postFields(postId, userId, userName, textOf(i)));
    }
  });
}
