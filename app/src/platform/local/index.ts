/** The platform over the local cloud: one WebSocket plus HTTP, and the device's facilities. */
import type { DeviceFacilities } from '../device';
import type { Platform } from '../index';
import { loadedOnFirstUse } from '../loaded_on_first_use';
import { holdsPictureAddress } from '../storage_url';
import type { PresentRewardedAd } from './ad_overlay';
import { LocalAuth } from './auth';
import { browserStore, type KeyValueStore } from './cloud_http';
import { LocalCloudConnection, type WebSocketConstructor } from './connection';
import { createLocalDatabase } from './database';
import { cloudBaseUrl, cloudSocketUrl, openSocketEarly, takeEarlySocket } from './early_socket';
import { createLocalPush, type ShowNotification } from './push';
import { createLocalOperatorRequests } from './operator_requests';
import { createLocalTickets } from './tickets';

export interface LocalPlatformOptions {
  /** The cloud's address, such as "http://127.0.0.1:8080"; default: the page's own origin. */
  readonly cloudUrl?: string;
  /** Default: the global WebSocket (Node tests pass the `ws` package's). */
  readonly WebSocket?: WebSocketConstructor;
  readonly device: DeviceFacilities;
  /** Where the account session and the push token are kept; default: the browser's storage. */
  readonly sessionStore?: KeyValueStore;
  readonly presentAd?: PresentRewardedAd;
  readonly showNotification?: ShowNotification;
}

export interface LocalPlatform extends Platform {
  /** Closes the socket (tests, and a page being left). */
  close(): void;
}

/** Starts opening the socket to the cloud; the platform created later takes it over. */
export function openLocalCloudSocket(cloudUrl: string | undefined): void {
  openSocketEarly(cloudSocketUrl(cloudUrl));
}

export function createLocalPlatform(options: LocalPlatformOptions): LocalPlatform {
  const baseUrl = cloudBaseUrl(options.cloudUrl);
  const url = cloudSocketUrl(options.cloudUrl);
  const early = takeEarlySocket(url);
  const connection = new LocalCloudConnection({
    url,
    WebSocket: options.WebSocket,
    socket: early?.socket,
    early: early?.requests,
  });
  // Back on the network, the socket reconnects at once: the screens shown then read through it.
  options.device.connectivity.onChange((type) => {
    if (type !== 'none') connection.reconnectNow();
  });
  const sessionStore = options.sessionStore ?? browserStore();
  const auth = new LocalAuth(connection, baseUrl, sessionStore);
  return {
    ...options.device,
    database: createLocalDatabase(connection),
    auth,
    googleSignIn: loadedOnFirstUse(
      () => import('./google_sign_in').then((m) => m.createLocalGoogleSignIn(baseUrl)),
      { signIn: true },
    ),
    storage: loadedOnFirstUse(
      () => import('./storage').then((m) => m.createLocalStorage(baseUrl, auth)),
      { upload: true, deleteByUrl: true },
    ),
    holdsPictureAddress,
    push: createLocalPush(connection, baseUrl, sessionStore, options.showNotification),
    pushRelay: loadedOnFirstUse(
      () => import('./push_relay').then((m) => m.createLocalPushRelay(baseUrl, auth)),
      { send: true },
    ),
    ads: loadedOnFirstUse(
      () => import('./ads').then((m) => m.createLocalAds(baseUrl, auth, options.presentAd)),
      { loadRewarded: true, loadNative: true },
    ),
    tickets: createLocalTickets(connection),
    operator: createLocalOperatorRequests(connection),
    close: () => connection.close(),
  };
}
