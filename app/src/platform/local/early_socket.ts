/**
 * The cloud's socket opened as the app's first act, before the rest of its code has loaded and
 * run; the local platform takes it over when it is created.
 */
import type { WebSocketLike } from './connection';

let early: { readonly url: string; readonly socket: WebSocketLike } | null = null;

export function openSocketEarly(url: string): void {
  early ??= { url, socket: new WebSocket(url) as unknown as WebSocketLike };
}

/** The socket opened early to `url`, once; undefined when there is none. */
export function takeEarlySocket(url: string): WebSocketLike | undefined {
  if (early?.url !== url) return undefined;
  const { socket } = early;
  early = null;
  return socket;
}
