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

/**
 * Whom the adapter holds: nobody; the user of a kept session whose ID token expired, while its
 * renewal is on its way at start; or a session with a good ID token.
 */
type AuthState =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'renewingKept'; readonly user: AuthUser }
  | { readonly kind: 'signedIn'; readonly session: Session };

const SESSION_KEY = 'local_cloud_session';
/** An ID token is renewed this long before it expires. */
const RENEW_EARLY_MS = 60_000;
/** A renewal that failed for want of the network is tried again after this long. */
const RETRY_RENEWAL_MS = 10_000;

/** Accounts of the local cloud; the session survives reloads and its ID token renews itself. */
export class LocalAuth implements Authentication {
  private state: AuthState = { kind: 'signedOut' };
  private cancelRenewal: () => void = () => {};
  /** The refresh on its way; renewals meanwhile wait for it rather than send their own. */
  private refreshing: Promise<Session | null> | null = null;
  /** A re-authentication, password or e-mail change on its way; it adopts a session of its own. */
  private changing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly ready: Promise<void>;

  constructor(
    private readonly socket: AuthenticatedSocket,
    private readonly baseUrl: string,
    private readonly store: KeyValueStore = browserStore(),
  ) {
    socket.onEvent('identityEnded', () => void this.presentValidToken());
    socket.onReconnect(() => void this.presentValidToken());
    socket.presentOnReconnect(() => this.idToken().catch(() => this.session()?.idToken ?? null));
    this.ready = this.restore();
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  currentUser(): AuthUser | null {
    const state = this.state;
    return state.kind === 'signedIn'
      ? state.session.user
      : state.kind === 'renewingKept'
        ? state.user
        : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    void this.ready.then(() => this.listeners.has(listener) && listener(this.currentUser()));
    return () => this.listeners.delete(listener);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('/auth/signup', { email, password });
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('/auth/signin', { email, password });
  }
  signInWithCredential(credential: GoogleCredential): Promise<AuthUser> {
    return this.signIn('/auth/google/signin', { idToken: credential.idToken });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await callCloud(this.baseUrl, '/auth/reset/send', { json: { email } });
  }

  reauthenticateWithCredential(email: string, password: string): Promise<void> {
    return this.changeSession('/auth/reauthenticate', { email, password });
  }
  updatePassword(password: string): Promise<void> {
    return this.changeSession('/auth/password', { password });
  }
  async updateEmail(email: string): Promise<void> {
    await this.changeSession('/auth/email', { email });
    this.notify();
  }

  async signOut(): Promise<void> {
    const refreshToken = this.session()?.refreshToken;
    this.adopt(null);
    this.notify();
    if (refreshToken)
      await callCloud(this.baseUrl, '/auth/signout', { json: { refreshToken } }).catch(() => {});
  }

  getIdToken(): Promise<string | null> {
    return this.idToken().catch(() => null);
  }

  private session(): Session | null {
    return this.state.kind === 'signedIn' ? this.state.session : null;
  }

  private notify(): void {
    const user = this.currentUser();
    this.listeners.forEach((listener) => listener(user));
  }

  /** Takes up the session kept from an earlier run, renewing it when its ID token has expired. */
  private async restore(): Promise<void> {
    const kept = this.keptSession();
    if (!kept || this.resume(kept)) return;
    this.state = { kind: 'renewingKept', user: kept.user };
    await this.renewWith(kept.refreshToken).catch((error: unknown) =>
      console.log(`The session could not be renewed: ${(error as Error).message}`),
    );
  }

  /**
   * Takes up a kept session whose ID token is still good, with no wait on the cloud: the socket
   * is shown the token at once, and a refusal (the account's tokens were revoked meanwhile)
   * renews it, which ends the session when the refresh is refused too.
   */
  private resume({ user, idToken, refreshToken, renewAt }: KeptSession): boolean {
    if (!idToken || !renewAt || renewAt <= Date.now()) return false;
    this.state = { kind: 'signedIn', session: { user, idToken, refreshToken, renewAt } };
    this.cancelRenewal = later(renewAt - Date.now(), () => this.renewOnTime());
    void this.presentValidToken();
    return true;
  }

  private keptSession(): KeptSession | null {
    try {
      return JSON.parse(this.store.getItem(SESSION_KEY) ?? 'null');
    } catch {
      return null;
    }
  }

  /** Holds the answer's session, or nobody, keeps it across restarts and shows it the socket. */
  private adopt(answer: SessionAnswer | null): void {
    this.cancelRenewal();
    if (answer) {
      const lifetime = answer.expiresIn * 1000;
      const renewIn = lifetime > 2 * RENEW_EARLY_MS ? lifetime - RENEW_EARLY_MS : lifetime / 2;
      const { user, idToken, refreshToken } = answer;
      const session = { user, idToken, refreshToken, renewAt: Date.now() + renewIn };
      this.state = { kind: 'signedIn', session };
      this.store.setItem(SESSION_KEY, JSON.stringify(session));
      this.cancelRenewal = later(renewIn, () => this.renewOnTime());
    } else {
      this.state = { kind: 'signedOut' };
      this.store.removeItem(SESSION_KEY);
    }
    void this.socket.authenticate(this.session()?.idToken ?? null).catch(() => {});
  }

  /** A renewal that fails for want of the network is tried again shortly. */
  private renewOnTime(): void {
    this.renew().catch(() => {
      this.cancelRenewal = later(RETRY_RENEWAL_MS, () => this.renewOnTime());
    });
  }

  /**
   * Makes the socket hold the session's identity again: after a reconnect, after a sleep that
   * outlasted the token, or after the account's tokens were revoked (the refresh then fails and
   * the session ends).
   */
  private async presentValidToken(): Promise<void> {
    await this.changing;
    const session = this.session();
    if (!session) return;
    if (Date.now() >= session.renewAt) return this.renewOnTime();
    const uid = await this.socket.authenticate(session.idToken).catch(() => undefined);
    if (uid === null && this.session()?.idToken === session.idToken) this.renewOnTime();
  }

  private renew(): Promise<Session | null> {
    const refreshToken = this.session()?.refreshToken ?? this.keptSession()?.refreshToken;
    return refreshToken ? this.renewWith(refreshToken) : Promise.resolve(null);
  }

  /** Renews the session; a refused refresh token ends it, and other failures reach the caller. */
  private renewWith(refreshToken: string): Promise<Session | null> {
    this.refreshing ??= callCloud<SessionAnswer>(this.baseUrl, '/auth/refresh', {
      json: { refreshToken },
    })
      .then((answer) => {
        const before = this.currentUser()?.uid;
        this.adopt(answer);
        if (before !== answer.user.uid) this.notify();
        return this.session();
      })
      .catch((error: unknown) => {
        if (!isCloudError(error, 'unauthenticated')) throw error;
        const wasSignedIn = this.currentUser() !== null;
        this.adopt(null);
        if (wasSignedIn) this.notify();
        return null;
      })
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  private async signIn(path: string, json: unknown): Promise<AuthUser> {
    const answer = await callCloud<SessionAnswer>(this.baseUrl, path, { json });
    this.adopt(answer);
    this.notify();
    return answer.user;
  }

  private async idToken(): Promise<string> {
    await this.ready;
    const session = this.session();
    const fresh = session && Date.now() < session.renewAt ? session : await this.renew();
    if (!fresh) throw new CloudError('unauthenticated', 'Nobody is signed in.');
    return fresh.idToken;
  }

  private changeSession(path: string, json: unknown): Promise<void> {
    const change = this.idToken()
      .then((idToken) => callCloud<SessionAnswer>(this.baseUrl, path, { json, idToken }))
      .then((answer) => this.adopt(answer));
    this.changing = change.catch(() => {});
    return change;
  }
}
