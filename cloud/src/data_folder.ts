import type { CloudConfig } from './config';
import type { DocumentStore } from './store/document_store';
import type { SqliteDatabase } from './store/sqlite';

/** What seed steps and operator commands work on: the data folder's database and its settings. */
export interface DataFolder {
  readonly config: CloudConfig;
  /** The SQLite handle; services keep their own tables in it. */
  readonly db: SqliteDatabase;
  readonly store: DocumentStore;
}
