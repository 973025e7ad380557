/** Port of push messaging on the device, and of the relay that sends messages. */
import type { PushSendRequest } from '../../../protocol/push_message';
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

export type {
  PushEvent,
  PushSendRequest,
  PushToDevice,
  PushToTopic,
} from '../../../protocol/push_message';

/** The relay's answer: its HTTP status and body, as the messaging service would answer. */
export interface PushSendResult {
  readonly status: number;
  readonly body: string;
}

/** Sends through the push relay, authenticated as the signed-in user. */
export interface PushRelay {
  /** Resolves with the relay's answer (also a refusal); rejects when the relay cannot be reached. */
  send(request: PushSendRequest): Promise<PushSendResult>;
}
