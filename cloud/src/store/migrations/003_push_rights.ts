import type { Migration } from './migration';

/**
 * Push tokens carry the digest of their installation secret and the user they are bound to;
 * tokens minted before hold neither and can no longer be registered, so their devices mint
 * new ones. Each event that justified a message is recorded once.
 */
export const pushRights: Migration = {
  describe: 'push token secrets and bindings, events that justified a message',
  sql: `
    ALTER TABLE push_tokens ADD COLUMN secret_hash BLOB;
    ALTER TABLE push_tokens ADD COLUMN uid TEXT;
    CREATE TABLE push_event_sends (
      kind TEXT NOT NULL,
      path TEXT NOT NULL,
      sender_uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (kind, path)
    );
  `,
};
