import type { CliCommand } from '../cli_command';
import type { DocumentStore } from '../store/document_store';
import type { SqliteDatabase } from '../store/sqlite';
import { accountUid } from './account_lookup';

/** Marks a user, given by uid or e-mail address, as an operator (`type` "admin" on `users/{uid}`). */
export function makeOperator(db: SqliteDatabase, store: DocumentStore, who: string): string {
  const path = `users/${accountUid(db, who)}`;
  const changed = store.transact((tx) => {
    const user = tx.get(path);
    if (!user) return false;
    tx.put(path, { ...user.data, type: 'admin' });
    return true;
  });
  if (!changed)
    throw new Error(
      `No user document ${path}: the user must have signed in to the app once before.`,
    );
  return `${path} is now an operator.`;
}

/** `make-operator <uid|e-mail>` */
export const makeOperatorCommand: CliCommand = {
  describe: 'give a user the operator type "admin"',
  positionals: [{ name: 'uid|e-mail' }],
  run(cloud, { positionals: [who] }) {
    console.log(makeOperator(cloud.db, cloud.store, who));
  },
};
