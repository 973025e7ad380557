/**
 * The operators' secrets a device keeps in protected storage (`dash_password` and `secret_key`,
 * copied from `setting/private`): only while the signed-in user is an operator.
 */
import type { CloudDatabase } from '../../platform/database';
import { appSettings } from './settings';

const SECRETS = { password: 'dash_password', secret_key: 'secret_key' } as const;

/** Removes the device's copies; for a user who is no operator, and at logout. */
export async function forgetOperatorSecrets(): Promise<void> {
  const settings = appSettings();
  await Promise.all(Object.values(SECRETS).map((key) => settings.remove(key)));
}

/**
 * Copies the secrets for an operator, removes them for anyone else. A failed read keeps the
 * earlier copies (logged without the values).
 */
export async function followOperatorSecrets(
  database: CloudDatabase,
  isOperator: boolean,
): Promise<void> {
  if (!isOperator) return forgetOperatorSecrets();
  try {
    const secrets = (await database.get(database.doc('setting/private'))).data();
    if (secrets === undefined) return;
    const settings = appSettings();
    for (const [field, key] of Object.entries(SECRETS)) {
      const value = secrets[field];
      if (typeof value === 'string') await settings.set(key, value);
    }
  } catch (error) {
    console.log(`Reading the operators' settings failed: ${String(error)}`);
  }
}
