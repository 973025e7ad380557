import { isCloudError } from '../../../../../protocol/errors';
import { SIGN_IN_REFUSALS } from '../../utils/shared_function/sign_in_refusals';

const MESSAGES: Readonly<Record<string, string>> = {
  ...SIGN_IN_REFUSALS,
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
  'too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'requires-recent-login': 'Please log in again, then repeat this change.',
};

/** The message shown for an account service failure; undefined for codes not shown. */
export function authFailureMessage(error: unknown): string | undefined {
  return isCloudError(error) ? MESSAGES[error.code] : undefined;
}
