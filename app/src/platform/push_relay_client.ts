/*
 * Posts push requests as JSON and hands back the relay's status and body unjudged. The ID token is
 * fetched per send, and without one the request goes out with no authorization header.
 */
import { bearerHeader } from '../../../protocol/bearer';
import { CloudError } from '../../../protocol/errors';
import type { PushRelay } from './push';

/** A push relay reached over HTTP: each request carries the sender's ID token. */
export function createPushRelayClient(
  sendUrl: string,
  auth: { getIdToken(): Promise<string | null> },
): PushRelay {
  return {
    async send(request) {
      const idToken = await auth.getIdToken();
      let answer: Response;
      try {
        answer = await fetch(sendUrl, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(idToken ? { authorization: bearerHeader(idToken) } : {}),
          },
          body: JSON.stringify(request),
        });
      } catch (error) {
        // `fetch` rejects when no response arrives, not for error statuses, so a 403 still
        // resolves as a result.
        throw new CloudError(
          'unavailable',
          `The push relay cannot be reached: ${(error as Error).message}`,
        );
      }
      return { status: answer.status, body: await answer.text() };
    },
  } satisfies PushRelay;
}
