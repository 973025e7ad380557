import type { PushRelay } from '../push';
import { createPushRelayClient } from '../push_relay_client';

/** The push relay function of the Firebase project (its address is a build setting). */
export function createFirebasePushRelay(
  relayUrl: string,
  auth: { getIdToken(): Promise<string | null> },
): PushRelay {
  return createPushRelayClient(`${relayUrl.replace(/\/$/, '')}/send`, auth);
}
