/**
 * What a client asks the push relay to send, and the message layout the relay builds from it
 * for the messaging service. Shared by the app, the local cloud and the production relay.
 */

/**
 * The event that justifies a message: its kind and the path of the document that records it
 * (a like, a comment, a chat message, a new post). The relay checks it before sending.
 */
export interface PushEvent {
  readonly kind: string;
  readonly path: string;
}

export interface PushToDevice {
  /** The receiver's registration token; "" when he has none (the relay refuses it). */
  readonly token: string;
  readonly title: string;
  readonly body: string;
  /** The sender's kind: "message", "liked", "commented". */
  readonly type: string;
  readonly event?: PushEvent;
}

export interface PushToTopic {
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  /** Extra entries after `type` = "message"; an entry named `type` replaces it. */
  readonly data?: Readonly<Record<string, string>>;
  /** Needed unless an operator sends: the post a new-post announcement is for. */
  readonly event?: PushEvent;
}

export type PushSendRequest = PushToDevice | PushToTopic;

export const PUSH_CHANNEL_ID = 'dirazadiradododado';

/** The intent action of a notification tap unless a relay's setting names another; Android's main activity handles it. */
export const DEFAULT_PUSH_CLICK_ACTION = 'app.lottery.client.NOTIFICATION_CLICK';

export interface PushMessageLayout {
  message: {
    token?: string;
    topic?: string;
    notification: { title: string; body: string };
    data: Record<string, string>;
    android: {
      priority: 'high';
      notification: { sound: 'default'; click_action: string; channel_id: string };
    };
    apns: { payload: { aps: { contentAvailable: true; badge: 1; sound: 'default' } } };
  };
}

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** The event when it is well formed, undefined when absent, null when malformed. */
function readEvent(value: unknown): PushEvent | undefined | null {
  if (value === undefined) return undefined;
  const e = value as Record<string, unknown> | null;
  if (typeof e !== 'object' || e === null || !isText(e.kind, 100) || !isText(e.path, 1500))
    return null;
  return { kind: e.kind, path: e.path };
}

/** The request when it is well formed; null otherwise. */
export function readPushSendRequest(value: unknown): PushSendRequest | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  if (!isText(r.title, 1000) || !isText(r.body, 4000)) return null;
  const event = readEvent(r.event);
  if (event === null) return null;
  const justified = event ? { event } : {};
  if ('topic' in r) {
    if (!isText(r.topic, 900) || !/^[A-Za-z0-9_.~%-]+$/.test(r.topic)) return null;
    const data = r.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    if (!Object.values(data).every((v) => isText(v, 1000))) return null;
    const topic = { topic: r.topic, title: r.title, body: r.body };
    return { ...topic, data: data as Record<string, string>, ...justified };
  }
  if (!isText(r.token, 4096) || !isText(r.type, 100)) return null;
  return { token: r.token, title: r.title, body: r.body, type: r.type, ...justified };
}

/**
 * The messaging service's message, keys in the order the service documents them; `opens` (the
 * app address a tap opens, from `pushOpens`) goes in `data.open`.
 */
export function buildPushMessage(
  request: PushSendRequest,
  clickAction: string,
  opens: string | null = null,
): PushMessageLayout {
  const address = 'topic' in request ? { topic: request.topic } : { token: request.token };
  const data: Record<string, string> =
    'topic' in request ? { type: 'message', ...request.data } : { type: request.type };
  if (opens !== null) data.open = opens;
  return {
    message: {
      ...address,
      notification: { title: request.title, body: request.body },
      data,
      android: {
        priority: 'high',
        notification: { sound: 'default', click_action: clickAction, channel_id: PUSH_CHANNEL_ID },
      },
      apns: { payload: { aps: { contentAvailable: true, badge: 1, sound: 'default' } } },
    },
  };
}
