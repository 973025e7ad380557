/** One client's WebSocket: its identity, replies and events. */
import type { WebSocket } from 'ws';
import type { Event, Reply } from '../../../protocol/messages';
import type { Caller } from '../policy/types';

let nextId = 1;

export class ClientConnection implements Caller {
  readonly id = `c${nextId++}`;
  /** The signed-in user, or null while anonymous. */
  uid: string | null = null;
  /** Settles once the latest identity change is resolved; later requests wait for it. */
  identityReady: Promise<void> = Promise.resolve();

  constructor(private readonly socket: WebSocket) {}

  get caller(): Caller {
    return { uid: this.uid };
  }

  /** Resolves a new identity; requests that arrive meanwhile wait for it. */
  changeIdentity(resolve: () => Promise<string | null>): Promise<string | null> {
    const settled = this.identityReady.then(resolve).catch(() => null);
    this.identityReady = settled.then((uid) => {
      this.uid = uid;
    });
    return this.identityReady.then(() => this.uid);
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Sends an event to the client (dropped when it has gone). */
  send<E extends Event>(event: E): void {
    if (this.isOpen) this.socket.send(JSON.stringify(event));
  }

  reply(reply: Reply): void {
    if (this.isOpen) this.socket.send(JSON.stringify(reply));
  }
}
