import { platform } from '../../../../platform';

/**
 * Sends one push message to one device through the relay; `event` is the path of the document
 * it is about. Callers start it without waiting; the outcome is only logged.
 */
export async function sendNoficationToselectedUser(
  body: string,
  token: string,
  title: string,
  type: string,
  event: string,
): Promise<void> {
  try {
    const answer = await platform().pushRelay.send({ token, title, body, type, event });
    if (answer.status === 200) console.log('Successfully sent:', answer.body);
    else console.log('Failed with code:', answer.status, answer.body);
  } catch (error) {
    console.log('Sending the push message failed:', error);
  }
}
