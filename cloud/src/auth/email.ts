/*
 * Checks e-mail addresses and new passwords that arrive as unknown values, and either throws a
 * CloudError or returns the string to use.
 */
import { CloudError } from '../../../protocol/errors';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address as accounts store it (lower case); invalid-email when it is not one. */
export function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string' || email.length > 254 || !EMAIL.test(email.trim()))
    throw new CloudError('invalid-email', 'The e-mail address is badly formatted.');
  return email.trim().toLowerCase();
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * Lengths from 6 to 4096 pass, and the password comes back as typed, neither trimmed nor
 * lower-cased.
 */
export function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH)
    throw new CloudError('weak-password', 'Password should be at least 6 characters.');
  if (password.length > 4096) throw new CloudError('invalid-argument', 'The password is too long.');
  return password;
}
