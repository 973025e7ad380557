/**
 * Mirrors the Realtime Database's `status/<uid>` (kept by each client with `.info/connected` and
 * `onDisconnect`) into `users/<uid>.online`, in a transaction; a user without a document gets
 * none.
 */
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { onValueWritten } from 'firebase-functions/v2/database';
import { mirroredOnline, PRESENCE_ROOT } from '../../../../planners/presence/presence_mirror';

/** Writes the online flag `status` gives; answers whether the user's document changed. */
export function mirrorStatus(db: Firestore, uid: string, status: unknown): Promise<boolean> {
  const user = db.doc(`users/${uid}`);
  return db.runTransaction(async (tx) => {
    const change = mirroredOnline((await tx.get(user)).data(), status);
    if (change) tx.update(user, change);
    return change !== null;
  });
}

export const mirrorPresence = onValueWritten(`/${PRESENCE_ROOT}/{uid}`, async (event) => {
  await mirrorStatus(getFirestore(), event.params.uid, event.data.after.val());
});
