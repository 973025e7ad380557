import { createHash } from 'node:crypto';
import { applicationDefault, getApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore, type Transaction } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { PUSH_SEND_LIMITS, type PushSendKind } from '../../../../protocol/push_events';
import { DEFAULT_PUSH_CLICK_ACTION, type PushEvent } from '../../../../protocol/push_message';
import { handleRelayRequest } from './push_relay';

const clickAction = defineString('PUSH_CLICK_ACTION', {
  default: DEFAULT_PUSH_CLICK_ACTION,
});
const fcmEndpoint = defineString('FCM_ENDPOINT', { default: 'https://fcm.googleapis.com' });

/** How long a claimed event waits for its send before another request may take it over. */
const SEND_LEASE_MS = 90_000;

const eventRef = (event: PushEvent) =>
  getFirestore().doc(
    `push_events/${createHash('sha256').update(`${event.kind}\n${event.path}`).digest('hex')}`,
  );

/**
 * Takes `push_events/{digest}` for sending: free, or left by a send that died past its lease.
 * A record without `state` predates the lease and was sent.
 */
function claimEvent(event: PushEvent, sender: string): Promise<boolean> {
  const ref = eventRef(event);
  return getFirestore().runTransaction(async (tx: Transaction) => {
    const seen = (await tx.get(ref)).data();
    const now = Date.now();
    if (seen && !(seen.state === 'sending' && Number(seen.lease_until) < now)) return false;
    tx.set(ref, { ...event, sender, state: 'sending', lease_until: now + SEND_LEASE_MS });
    return true;
  });
}

async function eventSent(event: PushEvent, delivered: boolean): Promise<void> {
  const ref = eventRef(event);
  if (delivered) await ref.update({ state: 'sent', at: FieldValue.serverTimestamp() });
  else await ref.delete();
}

/** The app's own credential (set at initialisation), else the runtime's service account. */
const credential = () => getApp().options.credential ?? applicationDefault();

/** One window of sends per sender and kind in `push_rates/{kind}_{uid}` (no client reads it). */
function countSend(sender: string, kind: PushSendKind): Promise<boolean> {
  const { max, windowMs } = PUSH_SEND_LIMITS[kind];
  const db = getFirestore();
  const ref = db.doc(`push_rates/${kind}_${sender}`);
  return db.runTransaction(async (tx: Transaction) => {
    const now = Date.now();
    const seen = (await tx.get(ref)).data() as { since: number; count: number } | undefined;
    const current = seen && now - seen.since < windowMs ? seen : { since: now, count: 0 };
    if (current.count >= max) return false;
    tx.set(ref, { since: current.since, count: current.count + 1 });
    return true;
  });
}

function projectId(): string {
  const config = process.env.FIREBASE_CONFIG ? JSON.parse(process.env.FIREBASE_CONFIG) : {};
  return config.projectId ?? process.env.GCLOUD_PROJECT ?? '';
}

/**
 * POST /send (with the sender's ID token; `push_events/{digest}` records each event's one
 * message, readable by no client) and POST /subscribe (a token to "all_users").
 */
export const pushRelay = onRequest({ cors: true }, async (request, response) => {
  const answer = await handleRelayRequest(
    {
      method: request.method,
      path: request.path,
      authorization: request.get('authorization'),
      body: request.body,
    },
    {
      verifyIdToken: async (token) => (await getAuth().verifyIdToken(token, true)).uid,
      accessToken: async () => (await credential().getAccessToken()).access_token,
      subscribeToTopic: async (token, topic) => {
        await getMessaging().subscribeToTopic(token, topic);
      },
      getDocument: async (path) => (await getFirestore().doc(path).get()).data() ?? null,
      countSend: (sender, kind) => countSend(sender, kind),
      claimEvent,
      eventSent,
      projectId: projectId(),
      clickAction: clickAction.value(),
      endpoint: fcmEndpoint.value(),
      fetch,
      log: (line) => console.log(line),
    },
  );
  response.status(answer.status).json(answer.body);
});
