import type { Migration } from './migration';

/**
 * When each session signed in (seconds), which its ID tokens carry as `auth_time`. Sessions of
 * before hold none and count as signed in long ago.
 */
export const sessionSignInTime: Migration = {
  describe: 'the sign-in time of each session',
  sql: 'ALTER TABLE auth_refresh_tokens ADD COLUMN signed_in_at INTEGER;',
};
