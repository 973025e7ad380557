/**
 * The push relay: a signed-in client asks for a message; the relay checks that the event the
 * message names lets him send it (as the local cloud's relay does), builds the messaging
 * service's layout, sends it with the server's own credential, and answers the service's reply.
 */
import { bearerToken } from '../../../../protocol/bearer';
import {
  ALL_USERS_TOPIC,
  pushOpens,
  pushSendRefusal,
  sendKindOf,
  type PushEventRule,
  type PushSendKind,
} from '../../../../protocol/push_events';
import {
  buildPushMessage,
  readPushSendRequest,
  type PushEvent,
  type PushSendRequest,
} from '../../../../protocol/push_message';
import type { DocumentData } from '../../../../protocol/values';

export interface RelayRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: unknown;
}

export interface RelayAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface RelayServices {
  /** The uid of a valid, unrevoked ID token; throws otherwise. */
  verifyIdToken(idToken: string): Promise<string>;
  /** An OAuth access token of the server's service account for the messaging service. */
  accessToken(): Promise<string>;
  subscribeToTopic(token: string, topic: string): Promise<void>;
  /** A document as stored, read with the server's rights. */
  getDocument(path: string): Promise<DocumentData | null>;
  /** Counts a send of `kind` by `sender` in its window; false once the window is full. */
  countSend(sender: string, kind: PushSendKind): Promise<boolean>;
  /** Takes the event's one message for sending; false when it was sent, or is being sent. */
  claimEvent(event: PushEvent, sender: string): Promise<boolean>;
  /** After the service answered: records the event's message sent, or frees it for a retry. */
  eventSent(event: PushEvent, delivered: boolean): Promise<void>;
  /** The kinds of events and whom each lets its sender notify. */
  readonly eventRules?: Readonly<Record<string, PushEventRule>>;
  readonly projectId: string;
  readonly clickAction: string;
  readonly endpoint: string;
  readonly fetch: typeof fetch;
  readonly log: (line: string) => void;
}

/** The one topic a device may join by itself. */
export const OPEN_TOPICS = [ALL_USERS_TOPIC];

const refusal = (status: number, message: string): RelayAnswer => ({
  status,
  body: { error: { code: status, message } },
});

/**
 * Why `uid` may not send the message, or null. A user's device holds the token his `users`
 * document names in `fcm`. The event is claimed later, once the send is counted.
 */
async function rightsRefusal(
  uid: string,
  message: PushSendRequest,
  services: RelayServices,
): Promise<RelayAnswer | null> {
  const user = (id: string) => services.getDocument(`users/${id}`);
  const reason = await pushSendRefusal(
    message,
    {
      sender: uid,
      isOperator: async () => (await user(uid))?.type === 'admin',
      holdsToken: async (id, token) => (await user(id))?.fcm === token,
      get: (path) => services.getDocument(path),
    },
    services.eventRules,
  );
  if (!reason) return null;
  services.log(`Push message refused for ${uid}: ${reason.message}`);
  return refusal(403, reason.message);
}

async function sender(request: RelayRequest, services: RelayServices): Promise<string | null> {
  const token = bearerToken(request.authorization);
  if (!token) return null;
  try {
    return await services.verifyIdToken(token);
  } catch {
    return null;
  }
}

async function send(request: RelayRequest, services: RelayServices): Promise<RelayAnswer> {
  const uid = await sender(request, services);
  if (!uid) return refusal(401, 'Sign in first.');
  const message = readPushSendRequest(request.body);
  if (!message) return refusal(400, 'The message is badly formed.');
  if ('token' in message && message.token === '') {
    services.log('Push message refused: the registration token is empty');
    return refusal(400, 'The registration token is empty.');
  }
  const refused = await rightsRefusal(uid, message, services);
  if (refused) return refused;
  if (!(await services.countSend(uid, sendKindOf(message))))
    return refusal(429, 'Too many messages; try again later.');
  const { event } = message;
  if (event && !(await services.claimEvent(event, uid)))
    return refusal(409, 'A message for this event was sent already.');
  let delivered = false;
  try {
    const answer = await deliver(message, uid, services);
    delivered = answer.status >= 200 && answer.status < 300;
    services.log(
      `${delivered ? 'Push message sent' : 'Push message failed'} (${answer.status}) for ${uid}`,
    );
    return answer;
  } finally {
    if (event) await services.eventSent(event, delivered);
  }
}

/** Sends the message with the server's credential; answers the service's status and reply. */
async function deliver(
  message: PushSendRequest,
  uid: string,
  services: RelayServices,
): Promise<RelayAnswer> {
  const answer = await services.fetch(
    `${services.endpoint}/v1/projects/${services.projectId}/messages:send`,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await services.accessToken()}`,
      },
      body: JSON.stringify(
        buildPushMessage(message, services.clickAction, pushOpens(message.event, uid)),
      ),
    },
  );
  const text = await answer.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // the service's answer is passed on as text
  }
  return { status: answer.status, body };
}

async function subscribe(request: RelayRequest, services: RelayServices): Promise<RelayAnswer> {
  const { token, topic } = (request.body ?? {}) as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || typeof topic !== 'string')
    return refusal(400, 'A token and a topic are needed.');
  if (!OPEN_TOPICS.includes(topic)) return refusal(403, 'This topic cannot be joined.');
  await services.subscribeToTopic(token, topic);
  return { status: 200, body: {} };
}

export async function handleRelayRequest(
  request: RelayRequest,
  services: RelayServices,
): Promise<RelayAnswer> {
  if (request.method !== 'POST') return refusal(405, 'Use POST.');
  if (request.path === '/send') return send(request, services);
  if (request.path === '/subscribe') return subscribe(request, services);
  return refusal(404, 'No such route.');
}
