import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  getAuth,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { CloudError } from '../../../../protocol/errors';
import type { AuthUser, Authentication } from '../auth';
import { firebaseCall } from './firebase_errors';

const instances = new WeakMap<FirebaseApp, Auth>();

/** The app's one Auth instance; inside the native shell it keeps its session in IndexedDB. */
export function firebaseAuthOf(app: FirebaseApp): Auth {
  let auth = instances.get(app);
  if (!auth) {
    auth = Capacitor.isNativePlatform()
      ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
      : getAuth(app);
    instances.set(app, auth);
  }
  return auth;
}

function toUser(user: User | null): AuthUser | null {
  return (
    user && {
      uid: user.uid,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoURL,
    }
  );
}

/** Firebase Authentication through the modular SDK. */
export function createFirebaseAuth(app: FirebaseApp): Authentication {
  const auth = firebaseAuthOf(app);
  const signedInUser = (): User => {
    if (!auth.currentUser) throw new CloudError('unauthenticated', 'Nobody is signed in.');
    return auth.currentUser;
  };
  const asUser = async (result: Promise<{ user: User }>) => toUser((await result).user)!;

  return {
    authStateReady: () => auth.authStateReady(),
    currentUser: () => toUser(auth.currentUser),
    onAuthStateChanged: (listener) => auth.onAuthStateChanged((user) => listener(toUser(user))),
    createUserWithEmailAndPassword: (email, password) =>
      firebaseCall(() => asUser(createUserWithEmailAndPassword(auth, email, password))),
    signInWithEmailAndPassword: (email, password) =>
      firebaseCall(() => asUser(signInWithEmailAndPassword(auth, email, password))),
    signInWithCredential: (credential) =>
      firebaseCall(() =>
        asUser(
          signInWithCredential(
            auth,
            GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
          ),
        ),
      ),
    sendPasswordResetEmail: (email) => firebaseCall(() => sendPasswordResetEmail(auth, email)),
    reauthenticateWithCredential: (email, password) =>
      firebaseCall(async () => {
        await reauthenticateWithCredential(
          signedInUser(),
          EmailAuthProvider.credential(email, password),
        );
      }),
    updatePassword: (password) => firebaseCall(() => updatePassword(signedInUser(), password)),
    updateEmail: (email) => firebaseCall(() => updateEmail(signedInUser(), email)),
    signOut: () => firebaseCall(() => signOut(auth)),
    getIdToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
  } satisfies Authentication;
}
