/** One client's WebSocket: its identity, replies and events. */
import type { WebSocket } from 'ws';
import type { Event, Reply } from '../../../protocol/messages';
import type { Caller, Identity } from '../policy/types';
import type { RequestConnection } from '../requests/request_handlers';
import type { Clock } from '../clock';

/** The connection's identity together with the token that proved it. */
export interface SignedIn extends Identity {
  readonly token: string;
}

let nextId = 1;

/** Unsent bytes past which a connection that does not read is cut off. */
export const MAX_UNSENT_BYTES = 8 * 1024 * 1024;

export class ClientConnection implements Caller, RequestConnection {
  readonly id = `c${nextId++}`;
  private current: SignedIn | null = null;
  /** Settles once the latest identity change is resolved; later requests wait for it. */
  identityReady: Promise<void> = Promise.resolve();
  /** Requests still running, by id, for the requests that name them in `after`. */
  private readonly running = new Map<number, Promise<void>>();

  constructor(
    private readonly socket: WebSocket,
    private readonly clock: Clock,
    /** The network address the socket came from. */
    readonly address: string,
  ) {}

  /** The identity as presented, also after its token expired (see `uid`). */
  get signedIn(): SignedIn | null {
    return this.current;
  }

  /** The signed-in user, or null while anonymous or once the token has expired. */
  get uid(): string | null {
    const current = this.current;
    return current && this.clock.now() < current.expiresAt ? current.uid : null;
  }

  get caller(): Caller {
    return { uid: this.uid };
  }

  /**
   * Resolves a new identity from the current one, after every earlier change; requests that
   * arrive meanwhile wait for it. A throw leaves the connection anonymous.
   */
  changeIdentity(
    resolve: (current: SignedIn | null) => Promise<SignedIn | null>,
  ): Promise<SignedIn | null> {
    const settled = this.identityReady.then(() => resolve(this.current)).catch(() => null);
    this.identityReady = settled.then((next) => {
      this.current = next;
    });
    return this.identityReady.then(() => this.current);
  }

  /**
   * Runs request `id` once the requests named in `after` have finished. Only requests already
   * running can be waited for, so no request waits on itself or on a later one.
   */
  runAfter(id: number, after: readonly number[], serve: () => Promise<void>): Promise<void> {
    const earlier = after.flatMap((n) => this.running.get(n) ?? []);
    const done = earlier.length === 0 ? serve() : Promise.all(earlier).then(serve);
    this.running.set(id, done);
    // unnamed callbacks: the TypeScript loader names each named closure as it is made
    done.then(
      () => this.forget(id, done),
      () => this.forget(id, done),
    );
    return done;
  }

  private forget(id: number, done: Promise<void>): void {
    if (this.running.get(id) === done) this.running.delete(id);
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Sends an event to the client (dropped when it has gone). */
  send<E extends Event>(event: E): void {
    this.write(JSON.stringify(event));
  }

  sendSerialized(message: Buffer): void {
    this.write(message);
  }

  reply(reply: Reply): void {
    this.write(JSON.stringify(reply));
  }

  /** A client that lets its unsent messages pile up past the bound is disconnected. */
  private write(message: string | Buffer): void {
    if (!this.isOpen) return;
    const size = typeof message === 'string' ? Buffer.byteLength(message) : message.length;
    if (this.socket.bufferedAmount + size > MAX_UNSENT_BYTES) {
      this.socket.terminate();
      return;
    }
    // a text frame either way; bytes are sent as they are
    this.socket.send(message, { binary: false });
  }
}
