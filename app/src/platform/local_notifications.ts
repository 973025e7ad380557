export interface LocalNotifications {
  requestPermission(): Promise<boolean>;
  show(notification: { id: number; title: string; body: string; payload?: string }): Promise<void>;
}
