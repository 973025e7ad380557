/**
 * The identity of WebSocket connections. The `auth` request presents an ID token (or null); an
 * identity ends when its token expires or when the account's tokens are revoked, and the client
 * then hears `{ event: 'identityEnded', reason }` so that it can present a fresh token; until
 * it presents one (or none), its live follows that needed the identity stay silent.
 */
import { MAX_TIMER_MS, type Clock } from '../clock';
import type { Identity } from '../policy/types';
import type { ClientConnection, SignedIn } from './client_connection';
import type { MessageRouter } from './message_router';

/** Resolves an ID token; null (or a throw) for a forged, expired or revoked token. */
export type Identify = (token: string) => Promise<Identity | null>;

export type IdentityEndReason = 'expired' | 'revoked';

export type PresenceListener = (uid: string, online: boolean) => void;

interface Tracked {
  readonly uid: string;
  readonly cancel: () => void;
}

export class ConnectionIdentities {
  private readonly tracked = new Map<ClientConnection, Tracked>();
  private readonly byUid = new Map<string, Set<ClientConnection>>();
  private readonly presentedHooks = new Set<(connection: ClientConnection) => void>();
  private readonly presenceListeners = new Set<PresenceListener>();

  /**
   * `identityChanged` hears every connection whose identity was resolved again, with `ended`
   * when the cloud ended it (rather than the client presenting another).
   */
  constructor(
    router: MessageRouter,
    private readonly identify: () => Identify,
    private readonly identityChanged: (connection: ClientConnection, ended: boolean) => void,
    private readonly clock: Clock,
  ) {
    router.handle(
      'auth',
      async (connection, request) => {
        const { token } = request;
        await this.change(connection, async () => (token ? this.resolve(token) : null));
        this.identityChanged(connection, false);
        for (const hook of this.presentedHooks) hook(connection);
        return { uid: connection.uid };
      },
      { setsIdentity: true },
    );
    router.onConnectionClosed((connection) => this.untrack(connection));
  }

  /** Hears each connection after it presented a token (or none) and its identity settled. */
  onPresented(hook: (connection: ClientConnection) => void): void {
    this.presentedHooks.add(hook);
  }

  /** Ends the identity of the user's connections whose token no longer holds (it was revoked). */
  async recheck(uid: string): Promise<void> {
    const connections = [...(this.byUid.get(uid) ?? [])];
    await Promise.all(
      connections.map((connection) =>
        this.end(
          connection,
          'revoked',
          async (current) => (await this.resolve(current.token)) !== null,
        ),
      ),
    );
  }

  private async resolve(token: string): Promise<SignedIn | null> {
    const identity = await this.identify()(token);
    return identity && { uid: identity.uid, expiresAt: identity.expiresAt, token };
  }

  private async change(
    connection: ClientConnection,
    resolve: (current: SignedIn | null) => Promise<SignedIn | null>,
  ): Promise<void> {
    await connection.changeIdentity(resolve);
    this.track(connection);
  }

  /** Drops the connection's identity unless it `stillHolds`; tells the client when it did. */
  private async end(
    connection: ClientConnection,
    reason: IdentityEndReason,
    stillHolds: (current: SignedIn) => Promise<boolean>,
  ): Promise<void> {
    let ended = false;
    await this.change(connection, async (current) => {
      if (!current || (await stillHolds(current))) return current;
      ended = true;
      return null;
    });
    if (!ended) return;
    this.identityChanged(connection, true);
    connection.send({ event: 'identityEnded', reason });
  }

  private async expire(connection: ClientConnection, expiring: SignedIn): Promise<void> {
    if (this.clock.now() < expiring.expiresAt) return this.track(connection);
    await this.end(connection, 'expired', async (current) => current !== expiring);
  }

  /**
   * Hears a user become connected (his first signed-in connection) and disconnected (his
   * last one closed or lost its identity).
   */
  onPresence(listener: PresenceListener): () => void {
    this.presenceListeners.add(listener);
    return () => this.presenceListeners.delete(listener);
  }

  /** Indexes the connection by its current user and arms the end of its token. */
  private track(connection: ClientConnection): void {
    const was = this.detach(connection);
    const current = connection.signedIn;
    if (current && connection.isOpen) {
      const delay = Math.min(Math.max(current.expiresAt - this.clock.now(), 0), MAX_TIMER_MS);
      const cancel = this.clock.after(delay, () => void this.expire(connection, current));
      this.tracked.set(connection, { uid: current.uid, cancel });
      const ofUser = this.byUid.get(current.uid) ?? new Set();
      this.byUid.set(current.uid, ofUser.add(connection));
      if (ofUser.size === 1 && was !== current.uid) this.tellPresence(current.uid, true);
    }
    if (was !== null && !this.byUid.has(was)) this.tellPresence(was, false);
  }

  private untrack(connection: ClientConnection): void {
    const was = this.detach(connection);
    if (was !== null && !this.byUid.has(was)) this.tellPresence(was, false);
  }

  /** Forgets the connection's user; answers that user's id. */
  private detach(connection: ClientConnection): string | null {
    const tracked = this.tracked.get(connection);
    if (!tracked) return null;
    tracked.cancel();
    this.tracked.delete(connection);
    const ofUser = this.byUid.get(tracked.uid);
    ofUser?.delete(connection);
    if (ofUser?.size === 0) this.byUid.delete(tracked.uid);
    return tracked.uid;
  }

  private tellPresence(uid: string, online: boolean): void {
    for (const listener of this.presenceListeners) listener(uid, online);
  }
}
