/**
 * The cloud's socket opened before the app's code has loaded: by an inline script at the top of
 * index.html (`openEarlyScript`, added by the build), else as the app's first act. The local
 * platform takes it over when it is created. No imports but types: the build reads it too.
 */
import type { WebSocketLike } from './connection';
import { earlyRequestKey, guestLookUp, type EarlyRequests } from './early_requests';

/** Where the inline script leaves the socket it opened, with its requests. */
const OPENED_BY_PAGE = 'cloudSocketOpening';

/** The cloud's address: `cloudUrl`, or the page's own origin when it is empty. */
export const cloudBaseUrl = (cloudUrl: string | undefined) =>
  (cloudUrl || globalThis.location.origin).replace(/\/$/, '');

export const cloudSocketUrl = (cloudUrl: string | undefined) =>
  `${cloudBaseUrl(cloudUrl).replace(/^http/, 'ws')}/ws`;

const DIGEST_SLOT = '\u0000';

/**
 * The inline script: opens the socket `cloudSocketUrl(cloudUrl)` and, in a browser where start-up
 * will look the guest account up (no `logout`, nobody signed in, `public_key` not "m"), sends
 * that look-up as request 1 once the socket is open. It derives the device identifier as the
 * browser's device facilities do (the identifier kept under `_capuid`, made here when absent,
 * then "-m-web") and keeps what the socket hears until the app takes it over.
 */
export function openEarlyScript(cloudUrl: string): string {
  const base = cloudUrl ? JSON.stringify(cloudUrl) : 'location.origin';
  const [head, tail] = JSON.stringify(guestLookUp(DIGEST_SLOT)).split(JSON.stringify(DIGEST_SLOT));
  const keyOf = earlyRequestKey('query', DIGEST_SLOT).replace(JSON.stringify(DIGEST_SLOT), '');
  return (
    '(function(){try{' +
    `var s=new WebSocket(${base}.replace(/\\/$/,"").replace(/^http/,"ws")+"/ws"),e={socket:s,lastId:0,sent:{},heard:[]};` +
    `window.${OPENED_BY_PAGE}=e;s.onmessage=function(m){e.heard.push(m.data)};` +
    'if(window.androidBridge||(window.webkit&&window.webkit.messageHandlers&&window.webkit.messageHandlers.bridge))return;' +
    'var p=function(k){return localStorage.getItem("CapacitorStorage."+k)};' +
    'if(p("logout")==="true"||p("public_key")===\'"m"\'||(p("id")!==null&&p("name")!==null))return;' +
    'var u=localStorage.getItem("_capuid");if(!u){u=crypto.randomUUID();localStorage.setItem("_capuid",u)}' +
    'e.lastId=1;' +
    'crypto.subtle.digest("SHA-256",new TextEncoder().encode(u+"-m-web")).then(function(d){' +
    'var h=Array.from(new Uint8Array(d),function(b){return b.toString(16).padStart(2,"0")}).join("");' +
    `var j=${JSON.stringify(head)}+JSON.stringify(h)+${JSON.stringify(tail)};` +
    'var send=function(){if(s.readyState!==1)return;' +
    `e.sent[${JSON.stringify(keyOf)}+j]=1;s.send(j.slice(0,-1)+',"id":1,"type":"query"}')};` +
    's.readyState===1?send():s.addEventListener("open",send)})' +
    '}catch(x){}})();'
  );
}

interface OpenedByPage extends EarlyRequests {
  readonly socket: WebSocket;
}

interface Early {
  readonly socket: WebSocketLike;
  readonly requests?: EarlyRequests;
}

let early: (Early & { readonly url: string }) | null = null;

/** The page's socket when it leads to `url`, with what it sent and heard; one to elsewhere is closed. */
function takePageSocket(url: string): Early | undefined {
  const page = globalThis as { [OPENED_BY_PAGE]?: OpenedByPage };
  const opened = page[OPENED_BY_PAGE];
  delete page[OPENED_BY_PAGE];
  if (!opened) return undefined;
  if (opened.socket.url !== new URL(url).href) {
    opened.socket.close();
    return undefined;
  }
  return { socket: opened.socket as unknown as WebSocketLike, requests: opened };
}

export function openSocketEarly(url: string): void {
  early ??= {
    url,
    ...(takePageSocket(url) ?? { socket: new WebSocket(url) as unknown as WebSocketLike }),
  };
}

/** The socket opened early to `url` with the page's requests on it, once; else undefined. */
export function takeEarlySocket(url: string): Early | undefined {
  if (early?.url !== url) return undefined;
  const taken = early;
  early = null;
  return taken;
}
