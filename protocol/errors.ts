/** Error codes, named as the cloud services name them. */
export type CloudErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'unauthenticated'
  // accounts
  | 'weak-password'
  | 'email-already-in-use'
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-email'
  | 'requires-recent-login'
  | 'too-many-requests'
  | 'popup-closed-by-user'
  | 'user-mismatch'
  | 'invalid-credential'
  | 'account-exists-with-different-credential'
  | 'popup-blocked';

/** An error of a cloud service, carrying its code. Every port rejects with this type. */
/** gRPC's canonical codes: Firestore and callable functions fail with them as the cloud does. */
export const CANONICAL_CODES: ReadonlySet<string> = new Set<CloudErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'unauthenticated',
]);

export class CloudError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export function isCloudError(error: unknown, code?: CloudErrorCode): error is CloudError {
  return error instanceof CloudError && (code === undefined || error.code === code);
}

/**
 * A short description of a value that arrived from outside, for error messages: a text in
 * quotes (cut to 100 characters), else its kind. Never serialises it, as it may nest deep.
 */
export function describeInput(value: unknown): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 100 ? `${value.slice(0, 100)}…` : value);
  if (value === null || Array.isArray(value)) return value === null ? 'null' : 'an array';
  return typeof value === 'object' ? 'an object' : String(value);
}
