/*
 * Builds the local relay by pointing the HTTP relay client at `/push/send` below `baseUrl`.
 */
import type { PushRelay } from '../push';
import { createPushRelayClient } from '../push_relay_client';

/** The local cloud's push relay. */
export function createLocalPushRelay(
  baseUrl: string,
  auth: { getIdToken(): Promise<string | null> },
): PushRelay {
  return createPushRelayClient(`${baseUrl}/push/send`, auth);
}
