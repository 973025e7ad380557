import { SETTINGS_CHANGES_COLLECTION } from '../../../../../../protocol/settings_changes';
import type { CloudDatabase } from '../../../../platform/database';
import { dashboardFields } from './dashboard_fields';

/**
 * Writes the eight fields as merges in one commit, the two secrets to `setting/private`, the
 * others to `setting/setting` (a field without a value is written empty). With `audit`, the
 * commit also records who saved which fields, never their values.
 */
export async function saveDashboardSettings(
  database: CloudDatabase,
  values: ReadonlyMap<string, string>,
  audit?: { readonly by: string; readonly at: number },
): Promise<void> {
  const open: Record<string, string> = {};
  const secret: Record<string, string> = {};
  for (const field of dashboardFields)
    (field.secret ? secret : open)[field.field] = values.get(field.field) ?? '';
  await database.runTransaction(async (tx) => {
    tx.set(database.doc('setting/setting'), open, { merge: true });
    tx.set(database.doc('setting/private'), secret, { merge: true });
    if (audit)
      tx.set(database.collection(SETTINGS_CHANGES_COLLECTION).doc(), {
        by: audit.by,
        at: audit.at,
        fields: dashboardFields.map((f) => f.field),
      });
  });
}
