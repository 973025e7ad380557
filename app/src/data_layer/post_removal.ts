import type { CloudDatabase, Transaction } from '../platform/database';
import type { PictureStorage } from '../platform/storage';

/**
 * Deletes `posts/<postId>` with its likes and comments in one transaction (plus whatever `also`
 * writes in it), then its picture. Failures reach the caller; a picture that cannot be deleted
 * after the commit is only logged.
 */
export async function removePost(
  db: CloudDatabase,
  storage: PictureStorage,
  postId: string,
  imageUrl: string,
  also?: (tx: Transaction) => Promise<void>,
): Promise<void> {
  const postRef = db.doc(`posts/${postId}`);
  await db.runTransaction(async (tx) => {
    await tx.get(postRef);
    const [likes, comments] = await Promise.all([
      db.getQuery(postRef.collection('likes')),
      db.getQuery(postRef.collection('comments')),
    ]);
    tx.delete(postRef);
    for (const doc of [...likes.docs, ...comments.docs]) tx.delete(doc.ref);
    await also?.(tx);
  });
  if (imageUrl === '') return;
  try {
    await storage.deleteByUrl(imageUrl);
  } catch (error) {
    console.log('Deleting the picture of a removed post failed: ', error);
  }
}
