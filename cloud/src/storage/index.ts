import type { Cloud } from '../app';
import type { Accounts } from '../auth/accounts';
import { Pictures } from './pictures';
import { pictureRoutes } from './routes';

/** Whether the user's document marks him as an operator. */
export function isOperator(cloud: Cloud, uid: string): boolean {
  return cloud.store.get(`users/${uid}`)?.data.type === 'admin';
}

export async function registerPictures(cloud: Cloud, accounts: Accounts): Promise<Pictures> {
  const pictures = new Pictures(cloud.db, cloud.config.dataDir);
  await cloud.app.register(pictureRoutes, {
    pictures,
    identify: (token) => accounts.identify(token),
    isOperator: async (uid) => isOperator(cloud, uid),
  });
  return pictures;
}
