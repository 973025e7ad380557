import type { FastifyInstance } from 'fastify';
import type { CloudConfig } from '../config';
import type { SqliteDatabase } from '../store/sqlite';
import { Accounts } from './accounts';
import { accountRoutes } from './routes';
import { loadSigningKeys } from './signing_keys';

export interface AccountParts {
  readonly app: FastifyInstance;
  readonly db: SqliteDatabase;
  readonly config: CloudConfig;
}

/** Where links in mails point: PUBLIC_URL, else the address the cloud listens at. */
export function publicUrl({ app, config }: Pick<AccountParts, 'app' | 'config'>): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/$/, '');
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  const host = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
  return `http://${host}:${port}`;
}

/** Whether a HOST setting keeps the cloud on this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/** Accounts and their /auth routes; the stand-in Google chooser only on a loopback host. */
export async function registerAccounts(parts: AccountParts): Promise<Accounts> {
  const accounts = new Accounts(parts.db, loadSigningKeys(parts.config.dataDir), {
    idTokenSeconds: parts.config.idTokenSeconds,
    publicUrl: () => publicUrl(parts),
    clock: parts.config.clock,
  });
  await parts.app.register(accountRoutes, {
    prefix: '/auth',
    accounts,
    standInGoogle: isLoopback(parts.config.host),
  });
  return accounts;
}
