import type { FastifyInstance } from 'fastify';
import { CloudError } from '../../../protocol/errors';
import { readPushSendRequest } from '../../../protocol/push_message';
import {
  allowCrossOrigin,
  answerErrorsAsCloudErrors,
  bodyFields,
  requireUid,
  type Identify,
} from '../auth/http';
import type { PushService } from './push_service';

const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

function topicOf(params: unknown): string {
  const topic = (params as { topic?: string }).topic;
  if (!topic || !TOPIC.test(topic)) throw new CloudError('invalid-argument', 'Invalid topic name.');
  return topic;
}

/** Registration tokens, topic subscriptions and the relay that sends messages. */
export async function pushRoutes(
  scope: FastifyInstance,
  options: { push: PushService; identify: Identify },
): Promise<void> {
  const { push, identify } = options;
  answerErrorsAsCloudErrors(scope);
  allowCrossOrigin(scope, '/*');

  scope.post('/tokens', async () => push.issueToken());
  scope.post('/topics/:topic/subscribe', async (request) => {
    const { token, secret } = bodyFields(request);
    push.subscribe(token, secret, topicOf(request.params));
    return {};
  });
  scope.post('/send', async (request) => {
    const sender = await requireUid(request, identify);
    const message = readPushSendRequest(request.body);
    if (!message) throw new CloudError('invalid-argument', 'The message is badly formed.');
    try {
      const outcome = await push.send(sender, message);
      return { name: `projects/local/messages/${outcome.messageId}` };
    } catch (error) {
      request.log.warn({ reason: (error as Error).message }, 'push message refused');
      throw error;
    }
  });
}
