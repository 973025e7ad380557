/** Port of push messaging on the device, and of the relay that sends messages. */
import type { Unsubscribe } from './database';

/** A received message, in the shape the messaging service hands to the app. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export interface PushMessaging {
  /** This installation's registration token, or null when it cannot have one. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** What the client asks the relay to send; the relay builds the service's message layout. */
export interface PushSendRequest {
  /** A registration token, or a topic given as "/topics/<name>". */
  readonly to: string;
  readonly title: string;
  readonly body: string;
  readonly type: string;
}

export interface PushRelay {
  send(request: PushSendRequest): Promise<void>;
}
