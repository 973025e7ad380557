import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { CloudConfig } from '../config';
import type { DocumentStore } from '../store/document_store';
import type { SqliteDatabase } from '../store/sqlite';
import { Pictures } from './pictures';
import { pictureRoutes } from './routes';

export interface PictureParts {
  readonly app: FastifyInstance;
  readonly db: SqliteDatabase;
  readonly store: DocumentStore;
  readonly config: CloudConfig;
}

/** Whether the user's document marks him as an operator. */
export function isOperator(store: DocumentStore, uid: string): boolean {
  return store.get(`users/${uid}`)?.data.type === 'admin';
}

export async function registerPictures(parts: PictureParts, accounts: Accounts): Promise<Pictures> {
  const pictures = new Pictures(parts.db, parts.config);
  await parts.app.register(pictureRoutes, {
    pictures,
    identify: (token) => accounts.identify(token),
    isOperator: async (uid) => isOperator(parts.store, uid),
  });
  return pictures;
}
