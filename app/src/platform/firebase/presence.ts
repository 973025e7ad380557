import type { FirebaseApp } from 'firebase/app';
import {
  getDatabase,
  goOffline,
  goOnline,
  onDisconnect,
  onValue,
  ref,
  set,
  type Unsubscribe,
} from 'firebase/database';
import { OFFLINE, ONLINE, presencePath } from '../../../../planners/presence/presence_mirror';
import type { Authentication } from '../auth';

/**
 * Keeps the signed-in user's `status/<uid>` in the Realtime Database: "online" on each
 * (re)connection, after the database has been told to write "offline" when the connection
 * drops; a sign-out closes the connection, which writes it. The `mirrorPresence` function
 * copies it into `users/<uid>.online`.
 */
export function startFirebasePresence(app: FirebaseApp, auth: Authentication): void {
  const db = getDatabase(app);
  let following: Unsubscribe | null = null;
  auth.onAuthStateChanged((user) => {
    following?.();
    following = null;
    if (!user) {
      goOffline(db);
      return;
    }
    goOnline(db);
    const status = ref(db, presencePath(user.uid));
    following = onValue(ref(db, '.info/connected'), (connected) => {
      if (connected.val() !== true) return;
      onDisconnect(status)
        .set(OFFLINE)
        .then(() => set(status, ONLINE))
        .catch((error: unknown) => console.log('Presence could not be kept:', String(error)));
    });
  });
}
