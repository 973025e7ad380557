/*
 * Adapts the Capacitor messaging plugin to the app's push port. A native app subscribes to a topic
 * through the plugin, while a browser posts its token to the relay. Both kinds of incoming event
 * pass through one conversion before the listener sees them, and each subscription gives back a
 * function that ends it.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { Unsubscribe } from '../database';
import type { PushMessage, PushMessaging } from '../push';

function toMessage(notification: Notification): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return {
    messageId: notification.id,
    notification: { title: notification.title, body: notification.body },
    data: Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)])),
  };
}

function release(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // The plugin registers asynchronously, but the caller gets a plain function at once; it waits
  // for the handle, so calling it before registration finishes still removes the listener.
  return () => void handle.then((h) => h.remove());
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. In a browser the plugin cannot subscribe
 * to topics, so the push relay function does it for the token.
 */
export function createFirebasePush(options: { vapidKey: string; relayUrl: string }): PushMessaging {
  const token = () => FirebaseMessaging.getToken({ vapidKey: options.vapidKey || undefined });
  return {
    async getToken() {
      // A failed request and an empty token both come out as null, whereas the browser path of
      // `subscribeToTopic` lets the same failure reject.
      try {
        return (await token()).token || null;
      } catch {
        return null;
      }
    },
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      // The plugin's `prompt` states fall through to `default`: the user has not decided yet.
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'default';
    },
    async subscribeToTopic(topic) {
      if (Capacitor.isNativePlatform()) return FirebaseMessaging.subscribeToTopic({ topic });
      // One trailing slash is dropped, so `/push/` and `/push` both lead to `/push/subscribe`.
      const answer = await fetch(`${options.relayUrl.replace(/\/$/, '')}/subscribe`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: (await token()).token, topic }),
      });
      if (!answer.ok) throw new Error(`Topic subscription failed: ${answer.status}`);
    },
    onMessage: (listener) =>
      release(
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
          listener(toMessage(notification)),
        ),
      ),
    onMessageOpenedApp: (listener) =>
      release(
        FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
          listener(toMessage(notification)),
        ),
      ),
    async getInitialMessage() {
      return null;
    },
  } satisfies PushMessaging;
}
