import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { CloudError, type CloudErrorCode } from '../../../protocol/errors';
import { FailureLog } from '../logging/failure_log';

/** Failures of the HTTP routes, one line each and ten a second, as the socket's. */
const failures = new FailureLog();

const STATUS: Partial<Record<CloudErrorCode, number>> = {
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'user-not-found': 404,
  'email-already-in-use': 409,
  'account-exists-with-different-credential': 409,
  'already-exists': 409,
  'resource-exhausted': 413,
  'too-many-requests': 429,
  unavailable: 503,
  internal: 500,
};

export function sendCloudError(reply: FastifyReply, error: CloudError): FastifyReply {
  return reply
    .status(STATUS[error.code] ?? 400)
    .send({ error: { code: error.code, message: error.message } });
}

/** Answers every failure of the routes in `scope` as `{ error: { code, message } }`. */
export function answerErrorsAsCloudErrors(
  scope: FastifyInstance,
  describeTooLarge = 'The request is too large.',
): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof CloudError) return sendCloudError(reply, error);
    if (error.statusCode === 413)
      return sendCloudError(reply, new CloudError('resource-exhausted', describeTooLarge));
    if (error.statusCode && error.statusCode < 500)
      return sendCloudError(reply, new CloudError('invalid-argument', error.message));
    failures.failed(`${request.method} ${request.routeOptions.url ?? 'unknown route'}`, error);
    return sendCloudError(reply, new CloudError('internal', 'Internal error.'));
  });
}
