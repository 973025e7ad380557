import type { CloudDatabase } from '../platform/database';

/**
 * The ids of the posts `uid` reported (his marks `users/<uid>/reported/<postId>`), which his
 * feeds no longer show; none for nobody signed in, and none (logged) when they cannot be read.
 */
export async function reportedPostIds(
  db: CloudDatabase,
  uid: string | undefined,
): Promise<ReadonlySet<string>> {
  if (uid === undefined) return new Set();
  try {
    const marks = await db.getQuery(db.collection(`users/${uid}/reported`));
    return new Set(marks.docs.map((doc) => doc.id));
  } catch (error) {
    console.log('Reading the reported posts failed: ', error);
    return new Set();
  }
}
