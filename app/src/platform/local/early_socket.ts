/**
 * The cloud's socket opened before the app's code has loaded: by an inline script at the top of
 * index.html (`openEarlyScript`, added by the build), else as the app's first act. The local
 * platform takes it over when it is created. No imports but types: the build reads it too.
 */
import type { WebSocketLike } from './connection';
import {
  EARLY_CALLS,
  FIRST_HOME_READ_ID,
  PUSH_SECRET_KEY,
  PUSH_TOKEN_KEY,
  earlyCallKey,
  guestLookUp,
  homeReads,
  type EarlyRequests,
} from './early_requests.ts';

/** Where the inline script leaves the socket it opened, with its requests. */
const OPENED_BY_PAGE = 'cloudSocketOpening';

/** The cloud's address: `cloudUrl`, or the page's own origin when it is empty. */
export const cloudBaseUrl = (cloudUrl: string | undefined) =>
  (cloudUrl || globalThis.location.origin).replace(/\/$/, '');

export const cloudSocketUrl = (cloudUrl: string | undefined) =>
  `${cloudBaseUrl(cloudUrl).replace(/^http/, 'ws')}/ws`;

const DIGEST_SLOT = '\u0000';

/** What the inline script needs of the build's settings. */
export interface EarlyScriptSettings {
  /** "" means the page's own origin. */
  readonly cloudUrl: string;
  readonly guestCredentialPrefix: string;
  readonly guestMailDomain: string;
}

/**
 * The inline script: opens the socket `cloudSocketUrl(cloudUrl)` and, in a browser, makes the
 * first requests start-up will make, each unless the app has made it first: without a kept
 * push token, the token's issue and its registration (`pushRegister`, request 2); Home's
 * reads (`homeReads`, requests 3 on), which need no session; where
 * start-up will look the guest account up (no `logout`, nobody signed in, `public_key` not
 * "m"), that look-up (request 1) and, when it finds no account, the sign-up (at once for a
 * device identifier made here, which no account can have yet). It derives the device
 * identifier as the browser's device facilities do (the identifier kept under `_capuid`, made
 * here when absent, then "-m-web") and the credentials as `guest_account.ts` does, and keeps
 * what the socket hears until the app takes it over.
 */
export function openEarlyScript(settings: EarlyScriptSettings): string {
  const { cloudUrl, guestCredentialPrefix, guestMailDomain } = settings;
  const base = `${cloudUrl ? JSON.stringify(cloudUrl) : 'location.origin'}.replace(/\\/$/,"")`;
  const [head, tail] = JSON.stringify(guestLookUp(DIGEST_SLOT)).split(JSON.stringify(DIGEST_SLOT));
  return (
    '(function(){try{' +
    `var b=${base},s=new WebSocket(b.replace(/^http/,"ws")+"/ws"),` +
    'e={socket:s,lastId:0,sent:{},heard:[],calls:{},byApp:{}},ls=localStorage,found=null,' +
    // Hears the look-up's answer before the app's handler does, which takes over `onmessage`.
    'l=function(m){var r=JSON.parse(m.data);if(r.id!==1)return;stop();found&&found(r)},' +
    'stop=function(){s.removeEventListener("message",l)};s.addEventListener("message",l);' +
    `window.${OPENED_BY_PAGE}=e;s.onmessage=function(m){e.heard.push(m.data)};` +
    'if(window.androidBridge||(window.webkit&&window.webkit.messageHandlers&&window.webkit.messageHandlers.bridge))return stop();' +
    // Request `id` of `type` with the payload's JSON, once the socket is open.
    'var ask=function(id,type,j){var send=function(){if(s.readyState!==1||e.byApp[type])return;' +
    // The keys: `earlyRequestKey` (type, blank, payload) and `earlyCallKey` (route, blank, body).
    'e.sent[type+" "+j]=id;s.send(j.slice(0,-1)+\',"id":\'+id+\',"type":"\'+type+\'"}\')};' +
    's.readyState===1?send():s.addEventListener("open",send)};' +
    'var call=function(path,j){if(e.byApp[path])return null;' +
    'var f=fetch(b+path,{method:"POST",headers:{"content-type":"application/json"},body:j});' +
    // Its failure is the app's to handle, once it takes the call.
    'f.catch(function(){});e.calls[path+" "+j]=f;return f};' +
    `if(!ls.getItem(${JSON.stringify(PUSH_TOKEN_KEY)})||!ls.getItem(${JSON.stringify(PUSH_SECRET_KEY)})){e.lastId=2;` +
    `var f=call(${JSON.stringify(EARLY_CALLS.pushToken)},"{}");` +
    'f&&f.then(function(r){return r.ok&&r.clone().json()}).then(function(t){' +
    't&&ask(2,"pushRegister",JSON.stringify({token:t.token,secret:t.secret}))})}' +
    // Home's reads go behind the guest look-up, which start-up may wait on.
    `var hr=${JSON.stringify(homeReads().map((read) => JSON.stringify(read)))},` +
    `home=function(){for(var k=0;k<hr.length;k++)ask(${FIRST_HOME_READ_ID}+k,"query",hr[k])};` +
    `e.lastId=Math.max(e.lastId,${FIRST_HOME_READ_ID - 1}+hr.length);` +
    'var p=function(k){return ls.getItem("CapacitorStorage."+k)};' +
    'if(p("logout")==="true"||p("public_key")===\'"m"\'||(p("id")!==null&&p("name")!==null))return home(),stop();' +
    'var u=ls.getItem("_capuid"),made=!u;if(made){u=crypto.randomUUID();ls.setItem("_capuid",u)}' +
    'var i=u+"-m-web";e.lastId=Math.max(e.lastId,1);' +
    `var c=${JSON.stringify(guestCredentialPrefix)}+i,signUp=function(){` +
    `call(${JSON.stringify(EARLY_CALLS.signUp)},JSON.stringify({email:(c+${JSON.stringify(`@${guestMailDomain}`)}).toLowerCase(),password:c.toLowerCase()}))};` +
    // An identifier made just now has no account: its sign-up goes out beside the look-up.
    'if(made)signUp();' +
    'found=function(r){if(!made&&r.ok&&r.result.length===0)signUp()};' +
    'crypto.subtle.digest("SHA-256",new TextEncoder().encode(i)).then(function(d){' +
    'var h=Array.from(new Uint8Array(d),function(x){return x.toString(16).padStart(2,"0")}).join("");' +
    `ask(1,"query",${JSON.stringify(head)}+JSON.stringify(h)+${JSON.stringify(tail)});home()})` +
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
/** The page's early requests, for the HTTP calls the app makes. */
let pageRequests: EarlyRequests | null = null;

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
  pageRequests = opened;
  return { socket: opened.socket as unknown as WebSocketLike, requests: opened };
}

/**
 * The answer of the page's call identical to this one, taken once; undefined when there is
 * none. The page makes no call of that route after the app's own.
 */
export function takeEarlyCall(path: string, body: unknown): Promise<Response> | undefined {
  if (!pageRequests || typeof body !== 'string') return undefined;
  const key = earlyCallKey(path, body);
  const call = pageRequests.calls[key];
  delete pageRequests.calls[key];
  pageRequests.byApp[path] = true;
  return call;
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
