import { isCloudError } from '../../../../protocol/errors';
import type { Event, RequestPayload } from '../../../../protocol/messages';
import type { Unsubscribe } from '../database';
import type { PushMessage, PushMessaging } from '../push';
import { browserStore, callCloud, type KeyValueStore } from './cloud_http';
import { PUSH_SECRET_KEY, PUSH_TOKEN_KEY } from './early_requests';

/** What push reception needs of the socket. */
export interface PushSocket {
  request(type: 'pushRegister', payload: RequestPayload<'pushRegister'>): Promise<void>;
  onEvent(name: 'push', handler: (event: Event<'push'>) => void): Unsubscribe;
  onReconnect(handler: () => void): Unsubscribe;
}

interface Registration {
  readonly token: string;
  readonly secret: string;
}

/** The installation's registration on the socket under way, and its token meanwhile. */
interface Registering {
  readonly registered: Promise<Registration>;
  /** Resolves once the token can be handed out. */
  readonly usable: Promise<Registration>;
}

type Listener = (message: PushMessage) => void;

/** Shows a message as a system notification; answers false when it cannot. */
export type ShowNotification = (message: PushMessage, onTap: () => void) => boolean;

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** A system notification where the browser allows one from the page itself (phones may not). */
export const browserNotification: ShowNotification = (message, onTap) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const shown = new Notification(message.notification?.title ?? '', {
      body: message.notification?.body,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap();
    };
    return true;
  } catch {
    return false;
  }
};

/**
 * Push reception from the local cloud: this installation's token is kept in the browser's
 * storage and registered on the socket; messages arrive as `push` events.
 */
export function createLocalPush(
  socket: PushSocket,
  baseUrl: string,
  store: KeyValueStore = browserStore(),
  showNotification: ShowNotification = browserNotification,
): PushMessaging {
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let current: Registering | null = null;

  async function issueToken(): Promise<Registration> {
    const issued = await callCloud<Registration>(baseUrl, '/push/tokens', { json: {} });
    store.setItem(PUSH_TOKEN_KEY, issued.token);
    store.setItem(PUSH_SECRET_KEY, issued.secret);
    return issued;
  }

  function kept(): Registration | null {
    const token = store.getItem(PUSH_TOKEN_KEY);
    const secret = store.getItem(PUSH_SECRET_KEY);
    return token && secret ? { token, secret } : null;
  }

  async function register(held: Registration): Promise<Registration> {
    try {
      await socket.request('pushRegister', { ...held });
    } catch (error) {
      if (!isCloudError(error, 'not-found')) throw error;
      held = await issueToken();
      await socket.request('pushRegister', { ...held });
    }
    return held;
  }

  /**
   * A kept token is handed out once the cloud has taken it again (it may have forgotten it); one
   * issued just now at once, while its registration is on its way.
   */
  function registration(): Registering {
    if (!current) {
      const held = kept();
      const issued = held ? null : issueToken();
      const registered = issued ? issued.then(register) : register(held!);
      const started = { registered, usable: issued ?? registered };
      registered.catch(() => {
        if (current === started) current = null;
      });
      current = started;
    }
    return current;
  }

  socket.onReconnect(() => {
    if (!current) return;
    current = null;
    registration().registered.catch((error: unknown) =>
      console.log(`Push registration failed: ${(error as Error).message}`),
    );
  });

  socket.onEvent('push', ({ message }) => {
    if (pageHidden() && showNotification(message, () => opened.forEach((l) => l(message)))) return;
    foreground.forEach((listener) => listener(message));
  });

  const listen = (set: Set<Listener>, listener: Listener): Unsubscribe => {
    set.add(listener);
    registration().registered.catch(() => {});
    return () => set.delete(listener);
  };

  return {
    async getToken() {
      return registration().usable.then(
        (held) => held.token,
        () => null,
      );
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return Notification.requestPermission();
    },
    async subscribeToTopic(topic) {
      const held = await registration().registered;
      await callCloud(baseUrl, `/push/topics/${encodeURIComponent(topic)}/subscribe`, {
        json: { ...held },
      });
    },
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
    async getInitialMessage() {
      return null;
    },
  } satisfies PushMessaging;
}
