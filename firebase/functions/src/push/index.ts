import { createHash } from 'node:crypto';
import { applicationDefault } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore, type Transaction } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { PUSH_SEND_LIMITS, type PushSendKind } from '../../../../protocol/push_events';
import { DEFAULT_PUSH_CLICK_ACTION } from '../../../../protocol/push_message';
import { handleRelayRequest } from './push_relay';

const clickAction = defineString('PUSH_CLICK_ACTION', {
  default: DEFAULT_PUSH_CLICK_ACTION,
});

/** The gRPC code Firestore answers a create of an existing document with. */
const ALREADY_EXISTS = 6;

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
      accessToken: async () => (await applicationDefault().getAccessToken()).access_token,
      subscribeToTopic: async (token, topic) => {
        await getMessaging().subscribeToTopic(token, topic);
      },
      getDocument: async (path) => (await getFirestore().doc(path).get()).data() ?? null,
      countSend: (sender, kind) => countSend(sender, kind),
      claimEvent: async (event, sender) => {
        const id = createHash('sha256').update(`${event.kind}\n${event.path}`).digest('hex');
        try {
          await getFirestore()
            .doc(`push_events/${id}`)
            .create({ ...event, sender, at: FieldValue.serverTimestamp() });
          return true;
        } catch (error) {
          if ((error as { code?: number }).code === ALREADY_EXISTS) return false;
          throw error;
        }
      },
      projectId: projectId(),
      clickAction: clickAction.value(),
      endpoint: 'https://fcm.googleapis.com',
      fetch,
      log: (line) => console.log(line),
    },
  );
  response.status(answer.status).json(answer.body);
});
