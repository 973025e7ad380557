/**
 * The cloud's socket opened before the app's code has loaded: by an inline script at the top of
 * index.html (`openEarlyScript`, added by the build), else as the app's first act. The local
 * platform takes it over when it is created. No imports but types: the build reads it too.
 */
import type { WebSocketLike } from './connection';

/** Where the inline script leaves the socket it opened. */
const OPENED_BY_PAGE = 'cloudSocketOpening';

/** The cloud's address: `cloudUrl`, or the page's own origin when it is empty. */
export const cloudBaseUrl = (cloudUrl: string | undefined) =>
  (cloudUrl || globalThis.location.origin).replace(/\/$/, '');

export const cloudSocketUrl = (cloudUrl: string | undefined) =>
  `${cloudBaseUrl(cloudUrl).replace(/^http/, 'ws')}/ws`;

/** The inline script: opens the socket `cloudSocketUrl(cloudUrl)` and keeps it on the window. */
export function openEarlyScript(cloudUrl: string): string {
  const base = cloudUrl ? JSON.stringify(cloudUrl) : 'location.origin';
  return `(function(){try{window.${OPENED_BY_PAGE}=new WebSocket(${base}.replace(/\\/$/,"").replace(/^http/,"ws")+"/ws")}catch(e){}})();`;
}

let early: { readonly url: string; readonly socket: WebSocketLike } | null = null;

/** The page's socket when it leads to `url`; one to elsewhere is closed. */
function takePageSocket(url: string): WebSocketLike | undefined {
  const page = globalThis as { [OPENED_BY_PAGE]?: WebSocket };
  const socket = page[OPENED_BY_PAGE];
  delete page[OPENED_BY_PAGE];
  if (socket?.url === new URL(url).href) return socket as unknown as WebSocketLike;
  socket?.close();
  return undefined;
}

export function openSocketEarly(url: string): void {
  early ??= {
    url,
    socket: takePageSocket(url) ?? (new WebSocket(url) as unknown as WebSocketLike),
  };
}

/** The socket opened early to `url`, once; undefined when there is none. */
export function takeEarlySocket(url: string): WebSocketLike | undefined {
  if (early?.url !== url) return undefined;
  const { socket } = early;
  early = null;
  return socket;
}
