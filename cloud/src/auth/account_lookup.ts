import type { SqliteDatabase } from '../store/sqlite';
import { ACCOUNTS_FOUND, type AccountSummary } from '../../../protocol/operator_requests';

/** The uid of the account with this uid or e-mail address; the text itself when none has it. */
export function accountUid(db: SqliteDatabase, uidOrEmail: string): string {
  const account = db
    .prepare('SELECT uid FROM auth_accounts WHERE uid = ? OR email = ?')
    .get(uidOrEmail, uidOrEmail.trim().toLowerCase()) as { uid: string } | undefined;
  return account?.uid ?? uidOrEmail;
}

/** The account of this e-mail address (any case) or uid, with its address; null when none. */
export function accountSummary(
  db: SqliteDatabase,
  query: { readonly email?: string; readonly uid?: string },
): AccountSummary | null {
  const row = (
    query.email !== undefined
      ? db
          .prepare('SELECT uid, email FROM auth_accounts WHERE email = ?')
          .get(query.email.trim().toLowerCase())
      : db.prepare('SELECT uid, email FROM auth_accounts WHERE uid = ?').get(query.uid)
  ) as { uid: string; email: string | null } | undefined;
  return row ? { uid: row.uid, email: row.email } : null;
}

/** Addresses are stored lower-cased: a range of the unique index finds those with the prefix. */
export function accountsByEmailPrefix(db: SqliteDatabase, prefix: string): AccountSummary[] {
  const start = prefix.trim().toLowerCase();
  return db
    .prepare(
      'SELECT uid, email FROM auth_accounts WHERE email >= ? AND email < ? ORDER BY email LIMIT ?',
    )
    .all(start, `${start}\u{10FFFF}`, ACCOUNTS_FOUND) as AccountSummary[];
}
