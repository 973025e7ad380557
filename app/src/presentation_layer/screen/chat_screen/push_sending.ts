import { platform } from '../../../platform';
import type { PushEvent, PushRelay, PushSendRequest } from '../../../platform/push';

async function sendThroughRelay(
  relay: PushRelay,
  request: PushSendRequest,
  sent: string,
  failed: string,
): Promise<void> {
  try {
    const answer = await relay.send(request);
    console.log(answer.status === 200 ? sent : failed, answer.body);
  } catch (error) {
    console.log(failed, error);
  }
}

/**
 * Sends one message to one device through the relay; `event` names the document the message
 * is about (the like or comment), which the relay checks. Never rejects.
 */
export function sendNoficationToselectedUser(
  body: string,
  token: string,
  title: string,
  type: string,
  event: PushEvent,
  relay: PushRelay = platform().pushRelay,
): Promise<void> {
  return sendThroughRelay(
    relay,
    { token, title, body, type, event },
    'Successfully sent:',
    'Failed with code:',
  );
}

/** Sends one message to the topic "all_users" about the event `event` (a new post). */
export function sendNotificationToAllUsers(
  body: string,
  data: Record<string, string>,
  title: string,
  event: PushEvent,
  relay: PushRelay = platform().pushRelay,
): Promise<void> {
  return sendThroughRelay(
    relay,
    { topic: 'all_users', title, body, data, event },
    'Successfully sent to all users: ',
    'Failed to send to all users: ',
  );
}
