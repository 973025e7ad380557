/*
 * Exposes the push service over HTTP with three routes: minting a token, joining a topic and
 * sending a message. Error answers and cross-origin access are set up on the scope before the
 * routes are added. Minting and sending pass a throttle before they reach the service; subscribing
 * rests on the installation secret, and sending needs a signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { CloudError } from '../../../protocol/errors';
import { sendKindOf } from '../../../protocol/push_events';
import { readPushSendRequest } from '../../../protocol/push_message';
import { requireUid, type Identify } from '../http/bearer';
import { answerErrorsAsCloudErrors } from '../http/cloud_errors';
import { allowCrossOrigin } from '../http/cross_origin';
import { textFieldsBody, type TextFields } from '../http/text_fields_schema';
import { createThrottle } from '../http/throttle';
import type { PushService } from './push_service';

const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

/**
 * Returns the name so the check can sit inside the call to subscribe. A malformed name, such as
 * one with a space, is refused before the token is looked up.
 */
function checkTopic(topic: string): string {
  if (!TOPIC.test(topic)) throw new CloudError('invalid-argument', 'Invalid topic name.');
  return topic;
}

/** Registration tokens, topic subscriptions and the relay that sends messages. */
export async function pushRoutes(
  scope: FastifyInstance,
  options: { push: PushService; identify: Identify },
): Promise<void> {
  const { push, identify } = options;
  answerErrorsAsCloudErrors(scope);
  await allowCrossOrigin(scope);

  const mints = createThrottle(scope, 'pushToken');
  const sends = {
    toUser: createThrottle(scope, 'toUser'),
    announcement: createThrottle(scope, 'announcement'),
  };

  scope.post('/tokens', async (request) => {
    // No user is known when a token is minted, hence the null.
    await mints(request, null);
    return push.issueToken();
  });
  scope.post<{ Body: TextFields<'token' | 'secret'>; Params: { topic: string } }>(
    '/topics/:topic/subscribe',
    { schema: textFieldsBody('token', 'secret') },
    async (request) => {
      const { token, secret } = request.body;
      push.subscribe(token, secret, checkTopic(request.params.topic));
      return {};
    },
  );
  scope.post('/send', async (request) => {
    const sender = await requireUid(request, identify);
    const message = readPushSendRequest(request.body);
    if (!message) throw new CloudError('invalid-argument', 'The message is badly formed.');
    // The kind of message picks the throttle, so this must follow the parsing, and the sender must
    // be known by now.
    await sends[sendKindOf(message)](request, sender);
    try {
      const outcome = await push.send(sender, message);
      return { name: `projects/local/messages/${outcome.messageId}` };
    } catch (error) {
      // Logged, then thrown again so that the scope's error handling still forms the reply.
      request.log.warn({ reason: (error as Error).message }, 'push message refused');
      throw error;
    }
  });
}
