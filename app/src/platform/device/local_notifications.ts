import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from '../local_notifications';

/** Local notifications through their plugin (the Notification API in a browser). */
export function capacitorLocalNotifications(): LocalNotifications {
  let smallIcon: string | undefined;
  const payloadOf = (extra: unknown) =>
    typeof (extra as { payload?: unknown } | undefined)?.payload === 'string'
      ? (extra as { payload: string }).payload
      : undefined;
  return {
    async initialize(settings, handlers) {
      smallIcon = settings.androidIcon;
      await Plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
        handlers.onTap({ id: notification.id, payload: payloadOf(notification.extra) }),
      );
      await Plugin.addListener('localNotificationReceived', (notification) =>
        handlers.onReceivedInForeground?.({
          id: notification.id,
          payload: payloadOf(notification.extra),
        }),
      );
    },
    async requestPermission() {
      return (await Plugin.requestPermissions()).display === 'granted';
    },
    async show({ id, title, body, payload }) {
      await Plugin.schedule({
        notifications: [{ id, title, body, smallIcon, extra: { payload } }],
      });
    },
  };
}
