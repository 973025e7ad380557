/**
 * Carrying out account deletion requests (`deletion_requests/{uid}`): once 30 days have passed
 * since the request, or at once when the operator says so, the account goes with its user
 * document and follow lists, its pictures and its auth record; the request goes last.
 */
import type { DataFolder } from '../data_folder';
import { deleteAccountRecord } from '../auth/account_record';
import { Pictures } from '../storage/pictures';
import {
  ACCOUNT_LISTS,
  DELETION_WAIT_MS,
  accountDocuments,
} from '../../../planners/accounts/account_deletion_plan';

export { DELETION_WAIT_MS } from '../../../planners/accounts/account_deletion_plan';

export interface DeletionRequest {
  readonly uid: string;
  readonly email: string | null;
  readonly requestedAt: number;
  readonly dueAt: number;
}

export function listDeletionRequests(cloud: DataFolder): DeletionRequest[] {
  const email = cloud.db.prepare('SELECT email FROM auth_accounts WHERE uid = ?');
  return cloud.store
    .query({ collection: 'deletion_requests', filters: [], orders: [], limit: null, after: null })
    .map((doc) => {
      const uid = doc.path.slice('deletion_requests/'.length);
      const at = doc.data.requested_at;
      const requestedAt = typeof at === 'number' ? at : 0;
      const row = email.get(uid) as { email: string } | undefined;
      return { uid, email: row?.email ?? null, requestedAt, dueAt: requestedAt + DELETION_WAIT_MS };
    })
    .sort((a, b) => a.requestedAt - b.requestedAt);
}

export interface DeletedAccount {
  readonly uid: string;
  readonly pictures: number;
  readonly authRecord: boolean;
}

/** Deletes one requested account now. */
export async function deleteRequestedAccount(
  cloud: DataFolder,
  uid: string,
): Promise<DeletedAccount> {
  const pictures = await new Pictures(cloud.db, cloud.config).deleteOwnedBy(uid);
  const authRecord = deleteAccountRecord(cloud.db, uid);
  cloud.store.transact((tx) => {
    for (const list of ACCOUNT_LISTS) {
      const collection = `users/${uid}/${list}`;
      for (const doc of cloud.store.query({
        collection,
        filters: [],
        orders: [],
        limit: null,
        after: null,
      }))
        tx.put(doc.path, null);
    }
    for (const path of accountDocuments(uid)) tx.put(path, null);
  });
  return { uid, pictures, authRecord };
}

/**
 * Deletes the accounts whose requests are due: 30 days old, or every listed one with `now`.
 * `only` limits it to the named users.
 */
export async function carryOutDeletionRequests(
  cloud: DataFolder,
  {
    now = false,
    only = [],
    at = Date.now(),
  }: { now?: boolean; only?: readonly string[]; at?: number } = {},
): Promise<DeletedAccount[]> {
  const due = listDeletionRequests(cloud).filter(
    (request) => (now || request.dueAt <= at) && (only.length === 0 || only.includes(request.uid)),
  );
  const deleted: DeletedAccount[] = [];
  for (const request of due) deleted.push(await deleteRequestedAccount(cloud, request.uid));
  return deleted;
}
