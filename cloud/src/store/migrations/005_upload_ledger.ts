import type { Migration } from './migration';

/** The bytes each account uploaded and when, for its daily upload quota. */
export const uploadLedger: Migration = {
  describe: 'the upload ledger',
  sql: `CREATE TABLE storage_uploads (
    uid TEXT NOT NULL,
    uploaded_at INTEGER NOT NULL,
    bytes INTEGER NOT NULL
  );
  CREATE INDEX storage_uploads_by_uid ON storage_uploads (uid, uploaded_at);`,
};
