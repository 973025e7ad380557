/** The process-wide record of the signed-in user. */
import type { DocumentData } from './platform/database';
import { platform } from './platform';
import { UserModel } from './data_layer/models/user_model';
import { followOperatorSecrets } from './application_layer/local_settings/operator_secrets';

/** Set by `fetchUserData`; nothing clears it while the process lives. */
export let currentUserModel: UserModel | null = null;

/**
 * Reads `users/<id>` and, when it exists, makes it the current user record, keeps the operators'
 * secrets on the device only when its `type` is "admin", and answers its fields; answers
 * undefined and keeps the record otherwise. Read and conversion errors reach the caller.
 */
export async function fetchUserData(id: string): Promise<DocumentData | undefined> {
  const database = platform().database;
  const snapshot = await database.get(database.collection('users').doc(id));
  const fields = snapshot.data();
  if (fields === undefined) return undefined;
  currentUserModel = UserModel.fromMap(fields);
  await followOperatorSecrets(database, currentUserModel.type === 'admin');
  return fields;
}

let handedOut = false;

/**
 * The record start-up read for `id`, the first time it is asked for; null afterwards, so later
 * screens read the user's current record themselves.
 */
export function takeStartUpUserRecord(id: string): UserModel | null {
  if (handedOut || currentUserModel?.userId !== id) return null;
  handedOut = true;
  return currentUserModel;
}

/** Tests only: forget the record. */
export function resetCurrentUserModel(): void {
  currentUserModel = null;
  handedOut = false;
}
