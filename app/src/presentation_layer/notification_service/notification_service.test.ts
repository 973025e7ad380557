import { expect, test } from 'vitest';
import type {
  LocalNotificationHandlers,
  LocalNotifications,
} from '../../platform/local_notifications';
import { NotificationService } from './notification_service';

function fakeNotifications() {
  const calls: { settings: { androidIcon: string }; handlers: LocalNotificationHandlers }[] = [];
  const notifications: LocalNotifications = {
    initialize: async (settings, handlers) => void calls.push({ settings, handlers }),
    requestPermission: async () => true,
    show: async () => undefined,
  };
  return { notifications, calls };
}

test('a tap publishes its payload; an empty or missing payload publishes nothing', async () => {
  const { notifications, calls } = fakeNotifications();
  const service = new NotificationService(notifications);
  await service.initializePlatformNotifications();
  expect(calls.map((c) => c.settings)).toEqual([{ androidIcon: 'logo' }]);

  const { onTap } = calls[0].handlers;
  onTap({ id: 1, payload: 'chat:42' });
  const first = service.selectedPayload;
  expect(first).toEqual({ payload: 'chat:42' });
  onTap({ id: 2, payload: '' });
  onTap({ id: 3 });
  expect(service.selectedPayload).toBe(first);
  onTap({ id: 4, payload: 'chat:42' });
  expect(service.selectedPayload).not.toBe(first);
});
