import type { TestCloud } from '../../cloud/src/testing/test_cloud';

/** Stores a post of `userName` with `text` and no picture, as post creation writes one; answers its id. */
export function putPost(cloud: TestCloud, userId: string, userName: string, text: string): string {
  const postId = String(Date.now());
  cloud.cloud.store.transact((tx) =>
    tx.put(`posts/${postId}`, {
      id: postId,
      text,
      imageUrl: '',
      timestamp: postId,
      likesCount: 0,
      commentsCount: 0,
      userId,
      userName,
      userImage: '',
    }),
  );
  return postId;
}
