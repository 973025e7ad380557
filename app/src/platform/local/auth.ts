import { CloudError, isCloudError } from '../../../../protocol/errors';
import type { AuthUser, Authentication, GoogleCredential } from '../auth';
import type { Unsubscribe } from '../database';
import { browserStore, callCloud, later, type KeyValueStore } from './cloud_http';

/**
 * What the account adapter needs of the socket: presenting the current ID token, and hearing
 * when the cloud ended the socket's identity or the socket reconnected.
 */
export interface AuthenticatedSocket {
  authenticate(idToken: string | null): Promise<string | null>;
  onEvent(name: 'identityEnded', handler: () => void): Unsubscribe;
  onReconnect(handler: () => void): Unsubscribe;
  presentOnReconnect(source: () => Promise<string | null>): void;
}

interface SessionAnswer {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

interface Session {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** When the ID token is renewed: a minute before it expires, or halfway for short ones. */
  readonly renewAt: number;
}

/** The session as kept across restarts; older versions kept no ID token. */
type KeptSession = Pick<Session, 'user' | 'refreshToken'> & Partial<Session>;

const SESSION_KEY = 'local_cloud_session';
/** An ID token is renewed this long before it expires. */
const RENEW_EARLY_MS = 60_000;

/** Accounts of the local cloud; the session survives reloads and its ID token renews itself. */
export function createLocalAuth(
  socket: AuthenticatedSocket,
  baseUrl: string,
  store: KeyValueStore = browserStore(),
): Authentication {
  let session: Session | null = null;
  let keptUser: AuthUser | null = null;
  let cancelRenewal: () => void = () => {};
  let renewing: Promise<Session | null> | null = null;
  /** A re-authentication, password or e-mail change in flight; it adopts a session of its own. */
  let changing: Promise<void> = Promise.resolve();
  const listeners = new Set<(user: AuthUser | null) => void>();

  const current = (): AuthUser | null => session?.user ?? keptUser;
  const notify = () => listeners.forEach((listener) => listener(current()));

  function adopt(answer: SessionAnswer | null): void {
    cancelRenewal();
    const lifetime = (answer?.expiresIn ?? 0) * 1000;
    const renewIn = lifetime > 2 * RENEW_EARLY_MS ? lifetime - RENEW_EARLY_MS : lifetime / 2;
    session = answer && {
      user: answer.user,
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      renewAt: Date.now() + renewIn,
    };
    keptUser = null;
    if (session) {
      store.setItem(SESSION_KEY, JSON.stringify(session));
      cancelRenewal = later(renewIn, renewOnTime);
    } else store.removeItem(SESSION_KEY);
    void socket.authenticate(session?.idToken ?? null).catch(() => {});
  }

  /**
   * Takes up a kept session whose ID token is still good, with no wait on the cloud: the socket
   * is shown the token at once, and a refusal (the account's tokens were revoked meanwhile)
   * renews it, which ends the session when the refresh is refused too.
   */
  function resume(kept: KeptSession): boolean {
    const { user, idToken, refreshToken, renewAt } = kept;
    if (!idToken || !renewAt || renewAt <= Date.now()) return false;
    session = { user, idToken, refreshToken, renewAt };
    cancelRenewal = later(renewAt - Date.now(), renewOnTime);
    void presentValidToken();
    return true;
  }

  /** A renewal that fails for want of the network is tried again shortly. */
  function renewOnTime(): void {
    renew().catch(() => {
      cancelRenewal = later(10_000, renewOnTime);
    });
  }

  /**
   * Makes the socket hold the session's identity again: after a reconnect, after a sleep that
   * outlasted the token, or after the account's tokens were revoked (the refresh then fails and
   * the session ends).
   */
  async function presentValidToken(): Promise<void> {
    await changing;
    if (!session) return;
    if (Date.now() >= session.renewAt) return renewOnTime();
    const presented = session.idToken;
    const uid = await socket.authenticate(presented).catch(() => undefined);
    if (uid === null && session?.idToken === presented) renewOnTime();
  }
  socket.onEvent('identityEnded', () => void presentValidToken());
  socket.onReconnect(() => void presentValidToken());
  socket.presentOnReconnect(() => idToken().catch(() => session?.idToken ?? null));

  function renewWith(refreshToken: string): Promise<Session | null> {
    renewing ??= callCloud<SessionAnswer>(baseUrl, '/auth/refresh', { json: { refreshToken } })
      .then((answer) => {
        const before = current()?.uid;
        adopt(answer);
        if (before !== answer.user.uid) notify();
        return session;
      })
      .catch((error: unknown) => {
        if (!isCloudError(error, 'unauthenticated')) throw error;
        const wasSignedIn = current() !== null;
        adopt(null);
        if (wasSignedIn) notify();
        return null;
      })
      .finally(() => {
        renewing = null;
      });
    return renewing;
  }

  function renew(): Promise<Session | null> {
    const refreshToken = session?.refreshToken ?? storedSession()?.refreshToken;
    return refreshToken ? renewWith(refreshToken) : Promise.resolve(null);
  }

  function storedSession(): KeptSession | null {
    try {
      return JSON.parse(store.getItem(SESSION_KEY) ?? 'null');
    } catch {
      return null;
    }
  }

  const ready = (async () => {
    const stored = storedSession();
    if (!stored || resume(stored)) return;
    keptUser = stored.user;
    await renewWith(stored.refreshToken).catch((error: unknown) =>
      console.log(`The session could not be renewed: ${(error as Error).message}`),
    );
  })();

  async function signedIn(path: string, json: unknown): Promise<AuthUser> {
    const answer = await callCloud<SessionAnswer>(baseUrl, path, { json });
    adopt(answer);
    notify();
    return answer.user;
  }

  async function idToken(): Promise<string> {
    await ready;
    const fresh = session && Date.now() < session.renewAt ? session : await renew();
    if (!fresh) throw new CloudError('unauthenticated', 'Nobody is signed in.');
    return fresh.idToken;
  }

  async function asUser(
    path: string,
    json: unknown,
  ): Promise<SessionAnswer | Record<string, never>> {
    return callCloud(baseUrl, path, { json, idToken: await idToken() });
  }

  function changeSession(path: string, json: unknown): Promise<void> {
    const change = asUser(path, json).then((answer) => adopt(answer as SessionAnswer));
    changing = change.catch(() => {});
    return change;
  }

  return {
    authStateReady: () => ready,
    currentUser: current,
    onAuthStateChanged(listener): Unsubscribe {
      listeners.add(listener);
      void ready.then(() => listeners.has(listener) && listener(current()));
      return () => listeners.delete(listener);
    },
    createUserWithEmailAndPassword: (email, password) =>
      signedIn('/auth/signup', { email, password }),
    signInWithEmailAndPassword: (email, password) => signedIn('/auth/signin', { email, password }),
    signInWithCredential: (credential: GoogleCredential) =>
      signedIn('/auth/google/signin', { idToken: credential.idToken }),
    async sendPasswordResetEmail(email) {
      await callCloud(baseUrl, '/auth/reset/send', { json: { email } });
    },
    reauthenticateWithCredential: (email, password) =>
      changeSession('/auth/reauthenticate', { email, password }),
    updatePassword: (password) => changeSession('/auth/password', { password }),
    async updateEmail(email) {
      await changeSession('/auth/email', { email });
      notify();
    },
    async signOut() {
      const refreshToken = session?.refreshToken;
      adopt(null);
      notify();
      if (refreshToken)
        await callCloud(baseUrl, '/auth/signout', { json: { refreshToken } }).catch(() => {});
    },
    async getIdToken() {
      return idToken().catch(() => null);
    },
  } satisfies Authentication;
}
