import { action, makeObservable, observableRef } from 'mobx';
import { platform } from '../../platform';
import type { LocalNotifications } from '../../platform/local_notifications';

/** Local notifications: readies the platform's service and publishes the payloads of tapped ones. */
export class NotificationService {
  /** The latest tapped notification's payload; each tap is a new value, also for an equal payload. */
  selectedPayload: { readonly payload: string } | null = null;

  private readonly notifications: LocalNotifications;

  constructor(notifications: LocalNotifications = platform().localNotifications) {
    this.notifications = notifications;
    makeObservable(this, { selectedPayload: observableRef, selectNotification: action });
  }

  async initializePlatformNotifications(): Promise<void> {
    await this.notifications.initialize(
      { androidIcon: 'logo' },
      {
        onTap: (notification) => this.selectNotification(notification.payload),
        onReceivedInForeground: (notification) => console.log(`id ${notification.id}`),
      },
    );
  }

  /** Publishes a non-empty payload; an absent or empty one is ignored. */
  selectNotification(payload: string | null | undefined): void {
    if (payload) this.selectedPayload = { payload };
  }
}
