/**
 * Account deletion requests carried out in production, as the local cloud's `delete-accounts`
 * does: every six hours the requests past 30 days, oldest first and at most `BATCH` a run, each
 * with the user's document and lists, his report rate, his sign-in record and the pictures his
 * documents name (his profile picture and his posts' pictures), the request last.
 */
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import {
  ACCOUNT_LISTS,
  DELETION_WAIT_MS,
  accountDocuments,
} from '../../../../planners/accounts/account_deletion_plan';

/** Accounts a run deletes at most; the next run takes the rest. */
export const BATCH = 50;
/** Documents deleted per batched write. */
const PAGE = 400;

/** Deletes the pictures behind download addresses; one that is gone already is no failure. */
export interface PictureDeleter {
  deleteByUrls(urls: readonly string[]): Promise<void>;
}

export interface DeletionRun {
  readonly deleted: readonly string[];
  /** Whether due requests are left for the next run. */
  readonly more: boolean;
}

const isDownloadUrl = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\/[^/]+\/v0\/b\/[^/]+\/o\/[^/?]+/.test(url);

/** The pictures the user's documents name. */
async function picturesOf(db: Firestore, uid: string): Promise<string[]> {
  const [user, posts] = await Promise.all([
    db.doc(`users/${uid}`).get(),
    db.collection('posts').where('userId', '==', uid).select('imageUrl').get(),
  ]);
  return [user.get('image'), ...posts.docs.map((post) => post.get('imageUrl'))].filter(
    isDownloadUrl,
  );
}

/** Deletes a collection page by page. */
async function deleteCollection(db: Firestore, path: string): Promise<void> {
  for (;;) {
    const page = await db.collection(path).limit(PAGE).get();
    if (page.empty) return;
    const batch = db.batch();
    for (const doc of page.docs) batch.delete(doc.ref);
    await batch.commit();
  }
}

export async function deleteAccount(
  db: Firestore,
  auth: Auth,
  pictures: PictureDeleter,
  uid: string,
) {
  const urls = await picturesOf(db, uid);
  for (const list of ACCOUNT_LISTS) await deleteCollection(db, `users/${uid}/${list}`);
  await auth.deleteUser(uid).catch((error: { code?: string }) => {
    if (error.code !== 'auth/user-not-found') throw error;
  });
  await pictures.deleteByUrls(urls).catch((error: unknown) => {
    console.error(`Pictures of ${uid} stay: ${String(error)}`);
  });
  const batch = db.batch();
  for (const path of accountDocuments(uid)) batch.delete(db.doc(path));
  await batch.commit();
}

/** One run: the due requests, oldest first, at most `batch`. */
export async function carryOutDeletionsRun(
  db: Firestore,
  auth: Auth,
  pictures: PictureDeleter,
  { now = Date.now(), batch = BATCH }: { now?: number; batch?: number } = {},
): Promise<DeletionRun> {
  const due = await db
    .collection('deletion_requests')
    .where('requested_at', '<=', now - DELETION_WAIT_MS)
    .orderBy('requested_at')
    .limit(batch)
    .get();
  const deleted: string[] = [];
  for (const request of due.docs) {
    await deleteAccount(db, auth, pictures, request.id);
    deleted.push(request.id);
  }
  return { deleted, more: due.size === batch };
}

/** Cloud Storage's pictures by their download addresses. */
export const storagePictures: PictureDeleter = {
  async deleteByUrls(urls) {
    const bucket = getStorage().bucket();
    await Promise.all(
      urls.map((url) => {
        const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
        return bucket.file(name).delete({ ignoreNotFound: true });
      }),
    );
  },
};

export const carryOutDeletions = onSchedule(
  { schedule: 'every 6 hours', timeoutSeconds: 300 },
  async () => {
    const run = await carryOutDeletionsRun(getFirestore(), getAuth(), storagePictures);
    console.log(
      `Deleted ${run.deleted.length} account(s)${run.more ? '; more are due for the next run' : ''}.`,
    );
  },
);
