/** The process-wide record of the signed-in user. */
import { observable, runInAction } from 'mobx';
import type { Authentication } from './platform/auth';
import type { DocumentData } from './platform/database';
import { platform } from './platform';
import { UserModel } from './data_layer/models/user_model';
import { followOperatorSecrets } from './application_layer/local_settings/operator_secrets';

/** Observable, so a view that reads it under `observer` follows sign-ins and sign-outs. */
const record = observable.box<UserModel | null>(null, { deep: false });
let handedOut = false;

/** The signed-in user's record: set by `fetchUserData`, cleared once he is signed out. */
export function currentUserModel(): UserModel | null {
  return record.get();
}

/** Whether the signed-in user is an operator, as his record says. */
export function currentUserIsOperator(): boolean {
  return record.get()?.type === 'admin';
}

function clearCurrentUserModel(): void {
  runInAction(() => record.set(null));
}

/**
 * Clears the record whenever the account signed in is no longer its user: a sign-out, an
 * account deleted meanwhile (its session then ends), or another user's sign-in.
 */
export function followSignedInAccount(
  auth: Pick<Authentication, 'onAuthStateChanged'>,
): () => void {
  return auth.onAuthStateChanged((user) => {
    if (record.get() !== null && record.get()?.userId !== user?.uid) clearCurrentUserModel();
  });
}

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
  const model = UserModel.fromMap(fields);
  runInAction(() => record.set(model));
  await followOperatorSecrets(database, model.type === 'admin');
  return fields;
}

/**
 * The record start-up read for `id`, the first time it is asked for; null afterwards, so later
 * screens read the user's current record themselves.
 */
export function takeStartUpUserRecord(id: string): UserModel | null {
  const model = record.get();
  if (handedOut || model?.userId !== id) return null;
  handedOut = true;
  return model;
}

/** Tests only: forget the record and that start-up handed it out. */
export function resetCurrentUserModel(): void {
  clearCurrentUserModel();
  handedOut = false;
}
