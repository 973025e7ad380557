/**
 * What services see of the WebSocket: they register handlers for request types and hear closed
 * connections; the transport implements both.
 */
import type { Event, RequestPayload, RequestResult, RequestType } from '../../../protocol/messages';
import type { Caller } from '../policy/types';

/** One client's socket as a handler sees it. */
export interface RequestConnection {
  /** Unique among open connections. */
  readonly id: string;
  /** The network address it connected from. */
  readonly address: string;
  readonly caller: Caller;
  /** Sends an event to the client (dropped when it has gone). */
  send(event: Event): void;
  /** Sends an event already serialised as UTF-8 text (its parts shared by many connections). */
  sendSerialized(message: Buffer): void;
}

/**
 * Hears a request whose payload passed its type's schema. Its result is the reply; a thrown
 * `CloudError` is an error reply.
 */
export type RequestHandler<T extends RequestType> = (
  connection: RequestConnection,
  request: RequestPayload<T>,
) => RequestResult<T> | Promise<RequestResult<T>>;

export interface HandlerOptions {
  readonly setsIdentity?: boolean;
  /** Hears a request of the type whose payload its schema refused, before the error reply. */
  readonly refused?: (connection: RequestConnection, input: unknown) => void;
}

export interface RequestHandlers {
  /**
   * Registers the handler of one request type. Handlers run once the connection's identity is
   * settled; one that changes the identity (`setsIdentity`) starts at once, so requests sent
   * after it see the new identity.
   */
  handle<T extends RequestType>(
    type: T,
    handler: RequestHandler<T>,
    options?: HandlerOptions,
  ): void;
  /** Hears each connection that closes; returns the way to stop hearing. */
  onConnectionClosed(hook: (connection: RequestConnection) => void): () => void;
}

export interface PresentedIdentities {
  /** Hears each connection once an identity it presented (or none) is settled. */
  onPresented(hook: (connection: RequestConnection) => void): void;
}
