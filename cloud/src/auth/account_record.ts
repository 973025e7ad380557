import type { SqliteDatabase } from '../store/sqlite';

/** Removes an account with its sessions and reset codes; its ID tokens stop resolving. */
export function deleteAccountRecord(db: SqliteDatabase, uid: string): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM auth_reset_codes WHERE uid = ?').run(uid);
    return db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid).changes > 0;
  })();
}
