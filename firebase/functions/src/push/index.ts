import { applicationDefault } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import { defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { handleRelayRequest } from './push_relay';

const clickAction = defineString('PUSH_CLICK_ACTION', {
  default: 'app.lottery.client.NOTIFICATION_CLICK',
});

function projectId(): string {
  const config = process.env.FIREBASE_CONFIG ? JSON.parse(process.env.FIREBASE_CONFIG) : {};
  return config.projectId ?? process.env.GCLOUD_PROJECT ?? '';
}

/** POST /send (with the sender's ID token) and POST /subscribe (a token to "all_users"). */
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
      projectId: projectId(),
      clickAction: clickAction.value(),
      endpoint: 'https://fcm.googleapis.com',
      fetch,
      log: (line) => console.log(line),
    },
  );
  response.status(answer.status).json(answer.body);
});
