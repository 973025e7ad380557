/** `carryOutDeletions`, the scheduled account deletion, against the Auth and Firestore peers. */
import { getAuth } from 'firebase-admin/auth';
import { expect, test } from 'vitest';
import { DELETION_WAIT_MS } from '../../../planners/accounts/account_deletion_plan';
import { db, signUp, unique } from './peers';

const { carryOutDeletionsRun } = await import('../src/accounts/carry_out_deletions');

const NOW = Date.now();
const PICTURE = (name: string) =>
  `https://firebasestorage.googleapis.com/v0/b/demo-lottery.appspot.com/o/${name}?alt=media&token=t`;

/** Cloud Storage has no peer here: the pictures a run would delete are written down instead. */
function pictureLog() {
  const asked: string[] = [];
  return { asked, deleteByUrls: async (urls: readonly string[]) => void asked.push(...urls) };
}

/** A signed-up user with a picture, a post with a picture, follow lists and a report mark. */
async function accountRequested(requestedAt: number): Promise<string> {
  const { uid } = await signUp();
  const postId = unique('post_');
  const batch = db.batch();
  batch.set(db.doc(`users/${uid}`), { userId: uid, wallet: 0, image: PICTURE(`${uid}_face`) });
  batch.set(db.doc(`users/${uid}/following/x`), { userId: 'x' });
  batch.set(db.doc(`users/${uid}/followers/y`), { userId: 'y' });
  batch.set(db.doc(`users/${uid}/reported/p`), { reportId: '1' });
  batch.set(db.doc(`report_rates/${uid}`), { last_report_id: '1' });
  batch.set(db.doc(`posts/${postId}`), { userId: uid, imageUrl: PICTURE(`${postId}_pic`) });
  batch.set(db.doc(`deletion_requests/${uid}`), { userId: uid, requested_at: requestedAt });
  await batch.commit();
  return uid;
}

const gone = async (uid: string) =>
  (
    await Promise.all(
      [`users/${uid}`, `report_rates/${uid}`, `deletion_requests/${uid}`].map(
        async (p) => (await db.doc(p).get()).exists,
      ),
    )
  ).every((exists) => !exists) &&
  (
    await Promise.all(
      ['following', 'followers', 'reported'].map(
        async (list) => (await db.collection(`users/${uid}/${list}`).get()).empty,
      ),
    )
  ).every(Boolean);

test('requests past 30 days are carried out in bounded runs; a younger one waits', async () => {
  const old = await Promise.all([3, 2, 1].map((d) => accountRequested(NOW - DELETION_WAIT_MS - d)));
  const young = await accountRequested(NOW - DELETION_WAIT_MS + 60_000);
  const pictures = pictureLog();

  const first = await carryOutDeletionsRun(db, getAuth(), pictures, { now: NOW, batch: 2 });
  expect(first).toEqual({ deleted: old.slice(0, 2), more: true });
  const second = await carryOutDeletionsRun(db, getAuth(), pictures, { now: NOW, batch: 2 });
  expect(second.deleted).toEqual(old.slice(2));

  for (const uid of old) {
    expect(await gone(uid)).toBe(true);
    await expect(getAuth().getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    expect(pictures.asked).toContain(PICTURE(`${uid}_face`));
  }
  expect(pictures.asked.filter((url) => url.includes('post_'))).toHaveLength(3);
  expect((await db.doc(`users/${young}`).get()).exists).toBe(true);
  expect((await getAuth().getUser(young)).uid).toBe(young);
});
