import type { Cloud } from '../app';
import { Accounts } from './accounts';
import { accountRoutes } from './routes';
import { loadSigningKeys } from './signing_keys';

/** Where links in mails point: PUBLIC_URL, else the address the cloud listens at. */
export function publicUrl(cloud: Cloud, env: NodeJS.ProcessEnv = process.env): string {
  if (env.PUBLIC_URL) return env.PUBLIC_URL.replace(/\/$/, '');
  const address = cloud.app.server.address();
  const port = address && typeof address === 'object' ? address.port : cloud.config.port;
  const host = cloud.config.host === '0.0.0.0' ? '127.0.0.1' : cloud.config.host;
  return `http://${host}:${port}`;
}

/** Whether a HOST setting keeps the cloud on this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/** Accounts: the /auth routes, and the identity of WebSocket connections that present a token. */
export async function registerAccounts(
  cloud: Cloud,
  env: NodeJS.ProcessEnv = process.env,
): Promise<Accounts> {
  const idTokenSeconds = Number(env.AUTH_ID_TOKEN_SECONDS ?? 3600);
  if (!Number.isInteger(idTokenSeconds) || idTokenSeconds < 2)
    throw new Error(`Invalid AUTH_ID_TOKEN_SECONDS "${env.AUTH_ID_TOKEN_SECONDS}"`);
  const accounts = new Accounts(cloud.db, loadSigningKeys(cloud.config.dataDir), {
    idTokenSeconds,
    publicUrl: () => publicUrl(cloud, env),
  });
  cloud.identify = (token) => accounts.verifyIdToken(token);
  accounts.onTokensRevoked((uid) => void cloud.identities.recheck(uid));
  await cloud.app.register(accountRoutes, {
    prefix: '/auth',
    accounts,
    standInGoogle: isLoopback(cloud.config.host),
  });
  return accounts;
}
