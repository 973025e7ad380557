/**
 * AdMob's server-side verification of rewarded ads: the callback's query string is signed with
 * ECDSA (SHA-256) by one of the keys AdMob publishes. The signed content is the query string
 * up to `&signature=`; `signature` (web-safe base64, DER) and `key_id` come last.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';

export const VERIFIER_KEYS_URL = 'https://www.gstatic.com/admob/reward/verifier-keys.json';

/** The published keys by id, from the key server's `{ keys: [{ keyId, pem }] }`. */
export function parseVerifierKeys(json: unknown): Map<string, KeyObject> {
  const keys = (json as { keys?: { keyId?: unknown; pem?: unknown }[] })?.keys;
  if (!Array.isArray(keys)) throw new Error('The key server answered no keys');
  return new Map(
    keys
      .filter((k) => typeof k.pem === 'string' && k.keyId !== undefined)
      .map((k) => [String(k.keyId), createPublicKey(k.pem as string)]),
  );
}

export interface VerifiedReward {
  readonly transactionId: string;
  readonly userId: string;
  readonly adUnit: string;
}

/** The id of the key a callback names as its signer ("" when it names none). */
export function callbackKeyId(queryString: string): string {
  const at = queryString.indexOf('&signature=');
  return at < 0 ? '' : (new URLSearchParams(queryString.slice(at + 1)).get('key_id') ?? '');
}

/** The reward a callback reports, or null unless its signature is valid and it names a user. */
export function verifyRewardCallback(
  queryString: string,
  keys: ReadonlyMap<string, KeyObject>,
): VerifiedReward | null {
  const at = queryString.indexOf('&signature=');
  if (at < 0) return null;
  const content = queryString.slice(0, at);
  const trailer = new URLSearchParams(queryString.slice(at + 1));
  const key = keys.get(trailer.get('key_id') ?? '');
  const signature = trailer.get('signature');
  if (!key || !signature) return null;
  if (!verify('sha256', Buffer.from(content), key, Buffer.from(signature, 'base64url')))
    return null;
  const params = new URLSearchParams(content);
  const transactionId = params.get('transaction_id');
  const userId = params.get('user_id');
  const adUnit = params.get('ad_unit');
  if (!transactionId || !userId || !adUnit) return null;
  return { transactionId, userId, adUnit };
}
