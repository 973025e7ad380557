import { MyUser } from '../../../data_layer/models/my_user';
import type { CloudDatabase } from '../../../platform/database';
import { imageNetworkCheck } from '../../utils/shared_function/image_network_check';

/** The user a conversation is with, read by his id; null when there is no such user. */
export async function readChatPeer(database: CloudDatabase, id: string): Promise<MyUser | null> {
  if (id === '') return null;
  const user = (await database.get(database.doc(`users/${id}`))).data();
  if (!user) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return new MyUser(id, text(user.name), imageNetworkCheck(text(user.image)));
}
