/**
 * The one WebSocket to the local cloud: requests with replies, events, the caller's ID token.
 * It reconnects by itself; after each reconnect it presents the token again and then tells its
 * listeners, so live follows can start again.
 */
import { CloudError, type CloudErrorCode } from '../../../../protocol/errors';
import {
  MAX_MESSAGE_BYTES,
  type Event,
  type EventName,
  type Reply,
  type RequestPayload,
  type RequestResult,
  type RequestType,
} from '../../../../protocol/messages';
import type { Unsubscribe } from '../database';
import { earlyRequestKey, type EarlyRequests } from './early_requests';

/** The part of the WebSocket API used here (the browser's, or the `ws` package in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface LocalCloudConnectionOptions {
  /** Default: `/ws` on the page's own origin. */
  readonly url?: string;
  /** Default: the global WebSocket. */
  readonly WebSocket?: WebSocketConstructor;
  /** How long a request waits for its reply. */
  readonly requestTimeoutMs?: number;
  /** How long an attempt to open the socket may take before the cloud counts as unreachable. */
  readonly connectTimeoutMs?: number;
  /** A socket to `url` opened earlier, in any state; the first attempt takes it over. */
  readonly socket?: WebSocketLike;
  /** Requests sent on that socket before: the first identical request takes each one's reply. */
  readonly early?: EarlyRequests;
}

const OPEN = 1;
const UNREACHABLE = 'The local cloud cannot be reached';
const RECONNECT_DELAYS_MS = [100, 250, 500, 1000, 2000, 5000];
/** How long a reconnect waits for a renewed token before presenting the last one. */
const RECONNECT_TOKEN_WAIT_MS = 5000;

interface Pending {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: CloudError) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

function sameOriginUrl(): string {
  const { protocol, host } = globalThis.location;
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}/ws`;
}

export class LocalCloudConnection {
  private readonly url: string;
  private readonly WebSocketImpl: WebSocketConstructor;
  private readonly timeoutMs: number;
  private socket: WebSocketLike | null = null;
  private nextId: number;
  private readonly pending = new Map<number, Pending>();
  /** Requests waiting for the socket to open. */
  private queue: { id: number; text: string }[] = [];
  private readonly eventHandlers = new Map<string, Set<(event: Event) => void>>();
  private readonly reconnectHandlers = new Set<() => void>();
  private token: string | null = null;
  private tokenSource: (() => Promise<string | null>) | null = null;
  private attempts = 0;
  /** Whether the current socket is open, and whether any socket ever was. */
  private opened = false;
  private everOpened = false;
  /** The last attempt to open a socket failed: requests fail at once until one opens. */
  private unreachable = false;
  private closed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly connectTimeoutMs: number;
  /** The early requests on the socket taken over, the ids taken, and replies not yet taken. */
  private readonly early: {
    readonly requests: EarlyRequests;
    readonly socket: WebSocketLike | undefined;
    readonly taken: Set<number>;
    readonly replies: Map<number, Reply>;
  } | null;

  constructor(options: LocalCloudConnectionOptions = {}) {
    this.url = options.url ?? sameOriginUrl();
    this.WebSocketImpl =
      options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
    this.timeoutMs = options.requestTimeoutMs ?? 15_000;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 1500;
    this.early = options.early
      ? { requests: options.early, socket: options.socket, taken: new Set(), replies: new Map() }
      : null;
    this.nextId = (options.early?.lastId ?? 0) + 1;
    this.connect(options.socket);
    for (const text of options.early?.heard ?? []) this.handleMessage(text);
  }

  /** Sends a request; rejects with the cloud's error, or unavailable without a connection. */
  request<T extends RequestType>(type: T, payload: RequestPayload<T>): Promise<RequestResult<T>> {
    return this.send(type, payload).reply;
  }

  /**
   * Sends a request that the cloud starts once the earlier requests `after` (ids this method
   * answered) have finished; answers its id and its reply.
   */
  send<T extends RequestType>(
    type: T,
    payload: RequestPayload<T>,
    after: readonly number[] = [],
  ): { readonly id: number; readonly reply: Promise<RequestResult<T>> } {
    const early = after.length === 0 ? this.takeEarly(type, payload) : undefined;
    if (early !== undefined) return { id: early, reply: this.earlyReply(early, type) };
    if (this.early) this.early.requests.byApp[type] = true;
    const id = this.nextId++;
    return { id, reply: this.sent(id, type, payload, after) };
  }

  /** The id of an identical request the page sent on the current socket, taken once. */
  private takeEarly(type: RequestType, payload: unknown): number | undefined {
    const early = this.early;
    if (!early || this.closed || this.socket !== early.socket) return undefined;
    const id = early.requests.sent[earlyRequestKey(type, payload)];
    if (id === undefined || early.taken.has(id)) return undefined;
    early.taken.add(id);
    return id;
  }

  private earlyReply<T extends RequestType>(id: number, type: T): Promise<RequestResult<T>> {
    return this.awaitReply(id, type, () => {
      const heard = this.early!.replies.get(id);
      if (!heard) return;
      this.early!.replies.delete(id);
      this.settle(heard);
    });
  }

  private sent<T extends RequestType>(
    id: number,
    type: T,
    payload: RequestPayload<T>,
    after: readonly number[],
  ): Promise<RequestResult<T>> {
    if (this.closed) return Promise.reject(new CloudError('unavailable', 'Connection closed'));
    if (this.unreachable) return Promise.reject(new CloudError('unavailable', UNREACHABLE));
    const text = JSON.stringify(
      after.length > 0 ? { ...payload, id, type, after } : { ...payload, id, type },
    );
    if (
      text.length * 3 > MAX_MESSAGE_BYTES &&
      new TextEncoder().encode(text).length > MAX_MESSAGE_BYTES
    )
      return Promise.reject(new CloudError('invalid-argument', `"${type}" exceeds 1 MiB`));
    return this.awaitReply(id, type, () => {
      if (this.socket?.readyState === OPEN && this.opened) this.socket.send(text);
      else this.queue.push({ id, text });
    });
  }

  /** Waits for the reply to request `id`, which `send` puts on its way. */
  private awaitReply<T extends RequestType>(
    id: number,
    type: T,
    send: () => void,
  ): Promise<RequestResult<T>> {
    return new Promise<RequestResult<T>>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        this.queue = this.queue.filter((q) => q.id !== id);
        reject(new CloudError('unavailable', `No reply to "${type}"`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (r: unknown) => void, reject, timer });
      send();
    });
  }

  /** Hears events of one name (`snapshot`, `push`, …). */
  onEvent<E extends EventName>(name: E, handler: (event: Event<E>) => void): Unsubscribe {
    // Handlers are kept by name: each one only ever gets events of its own name.
    const heard = handler as unknown as (event: Event) => void;
    if (!this.eventHandlers.has(name)) this.eventHandlers.set(name, new Set());
    this.eventHandlers.get(name)!.add(heard);
    return () => this.eventHandlers.get(name)?.delete(heard);
  }

  /** Runs after every reconnect, once the token has been presented again. */
  onReconnect(handler: () => void): Unsubscribe {
    this.reconnectHandlers.add(handler);
    return () => this.reconnectHandlers.delete(handler);
  }

  /**
   * Supplies the token a reconnect presents, renewed when the last one has expired meanwhile
   * (a device asleep longer than the token lived); without it the last token is presented.
   */
  presentOnReconnect(source: () => Promise<string | null>): void {
    this.tokenSource = source;
  }

  /** Presents an ID token (null: anonymous); resolves with the user id the cloud accepted. */
  async authenticate(idToken: string | null): Promise<string | null> {
    this.token = idToken;
    const { uid } = await this.request('auth', { token: idToken });
    return uid;
  }

  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.failPending('Connection closed');
  }

  /** The network is back: tries the cloud at once rather than at the next attempt's time. */
  reconnectNow(): void {
    if (this.closed || this.socket) return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.attempts = 0;
    this.connect();
  }

  private connect(taken?: WebSocketLike): void {
    const socket = taken ?? new this.WebSocketImpl(this.url);
    this.socket = socket;
    // Requests made while this attempt runs wait for it; they fail at once if it fails.
    this.unreachable = false;
    // A host that never answers counts as down, like one that refuses.
    const openTimer = setTimeout(() => lost(), this.connectTimeoutMs);
    let didOpen = false;
    const opened = () => {
      didOpen = true;
      clearTimeout(openTimer);
      this.unreachable = false;
      this.handleOpen(socket);
    };
    socket.onopen = opened;
    socket.onmessage = (event) => this.handleMessage(String(event.data));
    socket.onerror = () => undefined;
    const lost = () => {
      clearTimeout(openTimer);
      if (this.socket !== socket) return;
      this.socket = null;
      const wasOpen = this.opened;
      this.opened = false;
      if (!didOpen) {
        this.unreachable = true;
        this.queue = [];
        socket.onclose = null;
        socket.close();
      }
      this.failPending(didOpen ? 'Connection lost' : UNREACHABLE);
      if (this.closed) return;
      if (wasOpen) this.attempts = 0;
      const delay = RECONNECT_DELAYS_MS[Math.min(this.attempts++, RECONNECT_DELAYS_MS.length - 1)];
      this.reconnectTimer = setTimeout(() => this.connect(), delay);
    };
    socket.onclose = lost;
    // A socket taken over may have opened or closed before its handlers were set.
    if (socket.readyState === OPEN) opened();
    else if (socket.readyState > OPEN) lost();
  }

  private handleOpen(socket: WebSocketLike): void {
    const reconnect = this.everOpened;
    this.everOpened = true;
    if (!reconnect || this.token === null || !this.tokenSource) {
      this.resume(socket, reconnect);
      return;
    }
    const last = this.token;
    const waited = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(last), RECONNECT_TOKEN_WAIT_MS);
      this.tokenSource!()
        .then(resolve, () => resolve(last))
        .finally(() => clearTimeout(timer));
    });
    void waited.then((token) => {
      if (this.socket !== socket || socket.readyState !== OPEN) return;
      if (this.token === last) this.token = token;
      this.resume(socket, reconnect);
    });
  }

  /** Sends the token first, so every request after it is served as this user, then the queue. */
  private resume(socket: WebSocketLike, reconnect: boolean): void {
    this.opened = true;
    if (this.token !== null && reconnect) {
      const id = this.nextId++;
      socket.send(JSON.stringify({ id, type: 'auth', token: this.token }));
    }
    const queued = this.queue;
    this.queue = [];
    for (const q of queued) socket.send(q.text);
    if (reconnect) for (const handler of this.reconnectHandlers) handler();
  }

  private handleMessage(text: string): void {
    let message: Reply | Event;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if ('event' in message) {
      for (const handler of this.eventHandlers.get(message.event) ?? []) handler(message);
      return;
    }
    this.settle(message);
  }

  private settle(message: Reply): void {
    const pending = this.pending.get(message.id);
    if (!pending) {
      // A reply to the page's early request, kept until the app asks the same.
      if (
        this.early &&
        message.id <= this.early.requests.lastId &&
        !this.early.taken.has(message.id)
      )
        this.early.replies.set(message.id, message);
      return;
    }
    this.pending.delete(message.id);
    clearTimeout(pending.timer);
    if (message.ok) pending.resolve(message.result);
    else
      pending.reject(new CloudError(message.error.code as CloudErrorCode, message.error.message));
  }

  /** Requests already sent on a lost socket cannot be known to have run: they fail. */
  private failPending(reason: string): void {
    const queuedIds = new Set(this.queue.map((q) => q.id));
    for (const [id, pending] of this.pending) {
      if (queuedIds.has(id) && !this.closed) continue;
      clearTimeout(pending.timer);
      pending.reject(new CloudError('unavailable', reason));
      this.pending.delete(id);
    }
  }
}
