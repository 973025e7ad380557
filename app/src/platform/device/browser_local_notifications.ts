/*
 * Shows notifications through the browser and forwards their click and show events to the handlers
 * given to initialize. Until initialize has run, those events are dropped by the optional calls.
 */
import type { LocalNotifications, LocalNotificationHandlers } from '../local_notifications';

const supported = () => typeof Notification === 'function';

/** Local notifications through the browser's Notification API. */
export function browserLocalNotifications(): LocalNotifications {
  let handlers: LocalNotificationHandlers | undefined;
  return {
    async initialize(_settings, given) {
      handlers = given;
    },
    async requestPermission() {
      return supported() && (await Notification.requestPermission()) === 'granted';
    },
    async show({ id, title, body, payload }) {
      if (!supported()) throw new Error('This browser shows no notifications');
      // A notification replaces an earlier one with the same tag, so showing id 7 twice leaves
      // one.
      const shown = new Notification(title, { body, tag: String(id) });
      shown.addEventListener('click', () => handlers?.onTap({ id, payload }));
      shown.addEventListener('show', () => handlers?.onReceivedInForeground?.({ id, payload }));
    },
  };
}
