/*
 * Reads the `mail_outbox` table into typed entries, renaming the column `created_at` in the query
 * so that rows fit the interface without a mapping step.
 */
import type BetterSqlite3 from 'better-sqlite3';

export interface MailOutboxEntry {
  readonly id: number;
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string;
  readonly createdAt: number;
}

/** The mails the accounts would have sent, oldest first. */
export function readMailOutbox(db: BetterSqlite3.Database): MailOutboxEntry[] {
  return db
    .prepare(
      'SELECT id, recipient, subject, body, link, created_at AS createdAt FROM mail_outbox ORDER BY id',
    )
    .all() as MailOutboxEntry[];
}
