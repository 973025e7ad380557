/**
 * Who uses the console: the signed-in account, and whether its user document makes it an
 * operator (`type` "admin"). Followed live, so an account unmade operator loses the console.
 */
import type { Authentication, AuthUser } from '../platform/auth';
import type { CloudDatabase, Unsubscribe } from '../platform/database';

export type ConsoleAccess =
  | { readonly state: 'loading' }
  | { readonly state: 'signed-out' }
  | { readonly state: 'not-operator'; readonly email: string | null }
  | { readonly state: 'operator'; readonly user: AuthUser; readonly name: string };

export function followConsoleAccess(
  auth: Authentication,
  database: CloudDatabase,
  next: (access: ConsoleAccess) => void,
): Unsubscribe {
  let stopRecord: Unsubscribe = () => {};
  let following: string | null | undefined;
  const stopAuth = auth.onAuthStateChanged((user) => {
    if (following === (user?.uid ?? null)) return;
    following = user?.uid ?? null;
    stopRecord();
    stopRecord = () => {};
    if (!user) return next({ state: 'signed-out' });
    next({ state: 'loading' });
    stopRecord = database.onDocument(
      database.doc(`users/${user.uid}`),
      (snapshot) => {
        const data = snapshot.data();
        next(
          data?.type === 'admin'
            ? { state: 'operator', user, name: typeof data.name === 'string' ? data.name : '' }
            : { state: 'not-operator', email: user.email },
        );
      },
      () => next({ state: 'not-operator', email: user.email }),
    );
  });
  return () => {
    stopAuth();
    stopRecord();
  };
}
