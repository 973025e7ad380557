/** Port of the account service. Failures reject with a CloudError whose code the screens map to messages. */
import type { Unsubscribe } from './database';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** What the Google account chooser yields; passed to `signInWithCredential`. */
export interface GoogleCredential {
  readonly idToken: string;
  readonly accessToken: string | null;
}

export interface Authentication {
  /** Resolves once a session kept from an earlier run has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** The signed-in user, or null; known synchronously once `authStateReady` resolved. */
  currentUser(): AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: GoogleCredential): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  reauthenticateWithCredential(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  updateEmail(newEmail: string): Promise<void>;
  signOut(): Promise<void>;
  /** A fresh ID token of the signed-in user (for the push relay), or null. */
  getIdToken(): Promise<string | null>;
}

/** Google Sign-In: the chosen account's credential, or null when the user cancels. */
export interface GoogleSignIn {
  signIn(): Promise<GoogleCredential | null>;
}
