/** A local notification as the platform reports it back to the app. */
export interface LocalNotificationEvent {
  readonly id: number;
  readonly payload?: string;
}

export interface LocalNotificationHandlers {
  /** The user tapped a notification the platform showed. */
  onTap(notification: LocalNotificationEvent): void;
  /** A notification arrived while the app was in the foreground (platforms that report it). */
  onReceivedInForeground?(notification: LocalNotificationEvent): void;
}

export interface LocalNotifications {
  /** Readies the platform's service; `androidIcon` names the app resource of the small icon. */
  initialize(
    settings: { readonly androidIcon: string },
    handlers: LocalNotificationHandlers,
  ): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: { id: number; title: string; body: string; payload?: string }): Promise<void>;
}
