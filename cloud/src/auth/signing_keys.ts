import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SigningKeys {
  /** Signs the cloud's ID tokens. */
  readonly idToken: Uint8Array;
  /** Signs the stand-in Google provider's tokens. */
  readonly google: Uint8Array;
}

const FILE_NAME = 'auth_signing_keys.json';

/** The data folder's signing keys, created on first use and readable by the owner only. */
export function loadSigningKeys(dataDir: string): SigningKeys {
  const file = join(dataDir, FILE_NAME);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    const fresh = {
      idToken: randomBytes(32).toString('base64'),
      google: randomBytes(32).toString('base64'),
    };
    try {
      writeFileSync(file, JSON.stringify(fresh), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<keyof SigningKeys, string>;
  return {
    idToken: Buffer.from(stored.idToken, 'base64'),
    google: Buffer.from(stored.google, 'base64'),
  };
}
