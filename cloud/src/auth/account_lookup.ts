import type { SqliteDatabase } from '../store/sqlite';

/** The uid of the account with this uid or e-mail address; the text itself when none has it. */
export function accountUid(db: SqliteDatabase, uidOrEmail: string): string {
  const account = db
    .prepare('SELECT uid FROM auth_accounts WHERE uid = ? OR email = ?')
    .get(uidOrEmail, uidOrEmail.trim().toLowerCase()) as { uid: string } | undefined;
  return account?.uid ?? uidOrEmail;
}
