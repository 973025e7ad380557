import { randomBytes } from 'node:crypto';
import type { CliCommand } from '../cli_command';

/** A new dashboard password: 16 URL-safe characters from 12 random bytes. */
export function newDashboardPassword(): string {
  return randomBytes(12).toString('base64url');
}

/**
 * `dashboard-password reset`: replaces the dashboard password in `setting/private` and prints
 * the new one once. Operators' devices take it at their next sign-in or start.
 */
export const dashboardPasswordCommand: CliCommand = {
  describe: 'replace the dashboard password and print the new one once (the old cannot be shown)',
  positionals: [{ choices: ['reset'] }],
  run({ store }) {
    const password = newDashboardPassword();
    store.transact((tx) =>
      tx.put('setting/private', { ...tx.get('setting/private')?.data, password }),
    );
    console.log(`Dashboard password (shown once): ${password}`);
  },
};
