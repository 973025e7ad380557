import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
import type { GoogleCredential, GoogleSignIn } from '../auth';
import { firebaseAuthOf } from './auth';
import { toCloudError } from './firebase_errors';

const CANCELLED = [
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
];

/** Google Sign-In: the native account picker on phones, Google's popup in a browser. */
export function createFirebaseGoogleSignIn(app: FirebaseApp): GoogleSignIn {
  const auth = firebaseAuthOf(app);
  return {
    async signIn(): Promise<GoogleCredential | null> {
      if (Capacitor.isNativePlatform()) {
        try {
          const { credential } = await FirebaseAuthentication.signInWithGoogle({
            skipNativeAuth: true,
          });
          return credential?.idToken
            ? { idToken: credential.idToken, accessToken: credential.accessToken ?? null }
            : null;
        } catch (error) {
          if (/cancel/i.test((error as Error).message)) return null;
          throw error;
        }
      }
      try {
        const result = await signInWithPopup(auth, new GoogleAuthProvider());
        const credential = GoogleAuthProvider.credentialFromResult(result);
        return credential?.idToken
          ? { idToken: credential.idToken, accessToken: credential.accessToken ?? null }
          : null;
      } catch (error) {
        if (error instanceof FirebaseError && CANCELLED.includes(error.code)) return null;
        throw toCloudError(error);
      }
    },
  } satisfies GoogleSignIn;
}
