import { FirebaseError } from 'firebase/app';
import { CloudError, type CloudErrorCode } from '../../../../protocol/errors';

const STORAGE_CODES: Record<string, CloudErrorCode> = {
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/object-not-found': 'not-found',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/canceled': 'cancelled',
  'storage/retry-limit-exceeded': 'unavailable',
};

/** Services whose codes are the cloud's own after their prefix. */
const SAME_CODES = /^(auth|functions)\//;

/**
 * A Firebase failure as a CloudError: "auth/wrong-password" becomes "wrong-password",
 * "functions/permission-denied" "permission-denied".
 */
export function toCloudError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const code =
    STORAGE_CODES[error.code] ??
    (SAME_CODES.test(error.code) ? error.code.replace(SAME_CODES, '') : 'unknown');
  return new CloudError(code as CloudErrorCode, error.message);
}

/** Runs a Firebase call, rejecting with a CloudError. */
export async function firebaseCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toCloudError(error);
  }
}
