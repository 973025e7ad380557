import { action, makeObservable, observable } from 'mobx';
import type { Settings } from '../../../../application_layer/local_settings/settings';
import type { CloudDatabase } from '../../../../platform/database';
import { FormHandle } from '../../../components/custom_text_field/form_handle';
import { dashboardFields, localKeyOf } from './dashboard_fields';
import { saveDashboardSettings } from './save_dashboard_settings';

export interface DashboardDeps {
  readonly database: CloudDatabase;
  readonly settings: Settings;
}

/** The main settings form: its values, the save, and the saving flag. */
export class _DashboardState {
  isSaving = false;
  readonly formKey = new FormHandle();
  /** Setting field name to the text to write, filled by saving the form. */
  readonly data = new Map<string, string>();

  constructor(private readonly deps: DashboardDeps) {
    makeObservable<this, 'setSaving'>(this, { isSaving: observable, setSaving: action });
  }

  private setSaving(saving: boolean): void {
    this.isSaving = saving;
  }

  /** The value the form starts with: the device's copy of the setting. */
  initialValue(field: string): string {
    const entry = dashboardFields.find((f) => f.field === field);
    return (entry && this.deps.settings.get(localKeyOf(entry))) ?? '';
  }

  /**
   * Writes all eight fields as merges in one commit, the two secrets to `setting/private` and
   * the others to `setting/setting`, then updates the device's copies. A failure changes
   * neither; both outcomes go to the console only.
   */
  async saveData(): Promise<void> {
    this.setSaving(true);
    this.formKey.validate();
    this.formKey.save();
    const { database, settings } = this.deps;
    try {
      await saveDashboardSettings(database, this.data);
      await Promise.all(
        dashboardFields.map((field) =>
          settings.set(localKeyOf(field), this.data.get(field.field) ?? ''),
        ),
      );
      console.log('Data updated successfully!');
    } catch (error) {
      console.log('Error updating data: ', String(error));
    } finally {
      this.setSaving(false);
    }
  }
}
