import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../../../protocol/bearer';
import { CloudError } from '../../../protocol/errors';

/** Resolves an ID token to its user id; null for none, a forged, expired or revoked one. */
export type Identify = (idToken: string | null) => Promise<string | null>;

/** The ID token of the request's Authorization header, or null. */
export function requestToken(request: FastifyRequest): string | null {
  return bearerToken(request.headers.authorization);
}

/** The signed-in caller of a request; unauthenticated without a valid ID token. */
export async function requireUid(request: FastifyRequest, identify: Identify): Promise<string> {
  const uid = await identify(requestToken(request));
  if (!uid) throw new CloudError('unauthenticated', 'Sign in first.');
  return uid;
}
