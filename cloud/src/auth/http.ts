import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() || null : null;
}

export type Identify = (idToken: string | null) => Promise<string | null>;

export async function requireUid(request: FastifyRequest, identify: Identify): Promise<string> {
  const uid = await identify(bearerToken(request));
  if (!uid) throw new CloudError('unauthenticated', 'Sign in first.');
  return uid;
}

/** The fields of a JSON object body; an empty object for anything else. */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The scheme, host and port the client reached this server at. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const CROSS_ORIGIN_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

/**
 * Lets an app served from another origin (the phone shell, a development server) call the
 * routes of `scope`. Credentials travel only in the Authorization header, never in cookies.
 */
export function allowCrossOrigin(scope: FastifyInstance, preflightPath: string): void {
  scope.addHook('onRequest', async (_request, reply) => {
    reply.headers(CROSS_ORIGIN_HEADERS);
  });
  scope.options(preflightPath, async (_request, reply) => reply.status(204).send());
}
