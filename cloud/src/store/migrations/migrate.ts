import type Database from 'better-sqlite3';
import { MIGRATIONS } from './index';
import type { Migration } from './migration';

/**
 * Brings the file's schema (`PRAGMA user_version`) up to the last step, each step in its own
 * transaction with its version. The write lock is taken before the version is read, so two
 * processes opening one data folder run each step once. A file from a newer cloud is refused.
 */
export function migrate(
  db: Database.Database,
  migrations: readonly Migration[] = MIGRATIONS,
): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  for (;;) {
    const applied = db
      .transaction(() => {
        const current = version();
        if (current > migrations.length)
          throw new Error(
            `The data folder has schema version ${current}; this cloud knows ${migrations.length}.`,
          );
        const step = migrations[current];
        if (step === undefined) return false;
        try {
          db.exec(step.sql);
        } catch (e) {
          throw new Error(
            `Schema step ${current + 1} (${step.describe}) failed: ${(e as Error).message}`,
          );
        }
        db.pragma(`user_version = ${current + 1}`);
        return true;
      })
      .immediate();
    if (!applied) return;
  }
}
