import { isCloudError } from '../../../protocol/errors';

const MESSAGES: Readonly<Record<string, string>> = {
  'invalid-credential': 'The e-mail or the password is wrong.',
  'permission-denied': 'Refused: this account may not do that.',
  'too-many-requests': 'Too many attempts; wait a moment.',
  unavailable: 'The cloud cannot be reached.',
};

/** A failure as the operator reads it: the known codes in words, else the cloud's message. */
export function errorText(error: unknown): string {
  if (isCloudError(error)) return MESSAGES[error.code] ?? `${error.message} (${error.code})`;
  return error instanceof Error ? error.message : String(error);
}
