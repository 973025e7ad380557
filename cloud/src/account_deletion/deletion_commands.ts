import type { CliCommand } from '../cli_command';
import { accountUid } from '../auth/account_lookup';
import { carryOutDeletionRequests, listDeletionRequests } from './account_deletion';

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** `deletion-requests`: every pending request with its user and the day it falls due. */
export const deletionRequestsCommand: CliCommand = {
  describe: 'list the account deletion requests',
  run(cloud) {
    const requests = listDeletionRequests(cloud);
    console.log(
      requests.length === 0
        ? 'No account deletion requests.'
        : requests
            .map(
              (r) =>
                `${r.uid} ${r.email ?? '(no account)'} requested ${day(r.requestedAt)}, due ${day(r.dueAt)}`,
            )
            .join('\n'),
    );
  },
};

/** `delete-accounts [--now] [uid…]`: carries out the due requests (all, or the named ones). */
export const deleteAccountsCommand: CliCommand = {
  describe: 'delete the accounts requested 30 days ago (--now: at once)',
  flags: ['now'],
  positionals: [{ name: 'uid', optional: true, rest: true }],
  async run(cloud, { positionals: only, flags }) {
    const deleted = await carryOutDeletionRequests(cloud, { now: flags.has('now'), only });
    console.log(
      deleted.length === 0
        ? 'No account is due for deletion.'
        : deleted
            .map(
              (d) =>
                `Deleted ${d.uid}: user document, ${d.pictures} picture(s), ${d.authRecord ? 'auth record' : 'no auth record'}.`,
            )
            .join('\n'),
    );
  },
};

/** `cancel-deletion <uid|e-mail>`: withdraws a user's pending deletion request. */
export const cancelDeletionCommand: CliCommand = {
  describe: "withdraw a user's account deletion request",
  positionals: [{ name: 'uid|e-mail' }],
  run(cloud, { positionals: [who] }) {
    const uid = accountUid(cloud.db, who);
    const path = `deletion_requests/${uid}`;
    cloud.store.transact((tx) => {
      if (!tx.get(path)) throw new Error(`No deletion request for ${who}.`);
      tx.put(path, null);
    });
    console.log(`Cancelled the deletion request of ${uid}.`);
  },
};
