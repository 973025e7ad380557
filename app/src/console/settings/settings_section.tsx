import { useState } from 'react';
import { platform } from '../../platform';
import { dashboardSections } from '../../presentation_layer/screen/dashboard/main_dashboard/dashboard_fields';
import { saveDashboardSettings } from '../../presentation_layer/screen/dashboard/main_dashboard/save_dashboard_settings';
import { ConfirmAction } from '../parts/confirm_action';
import { LoadView, useLoad } from '../parts/load';
import type { SectionProps } from '../section_props';

/** The stored values of the eight fields: the secrets from `setting/private`. */
async function storedSettings(): Promise<Map<string, string>> {
  const { database } = platform();
  const [open, secret] = await Promise.all([
    database.get(database.doc('setting/setting')),
    database.get(database.doc('setting/private')),
  ]);
  const values = new Map<string, string>();
  for (const { fields } of dashboardSections)
    for (const field of fields) {
      const value = (field.secret ? secret : open).data()?.[field.field];
      values.set(field.field, value === undefined || value === null ? '' : String(value));
    }
  return values;
}

/** After a save the form keeps what was typed, which is what is stored, and its outcome. */
export function SettingsSection({ operator }: SectionProps) {
  const { loaded, reload } = useLoad(storedSettings, []);
  return (
    <LoadView loaded={loaded}>
      {(stored) => <SettingsForm stored={stored} by={operator.uid} onSaved={reload} />}
    </LoadView>
  );
}

function SettingsForm({
  stored,
  by,
  onSaved,
}: {
  readonly stored: ReadonlyMap<string, string>;
  readonly by: string;
  readonly onSaved: () => void;
}) {
  const [values, setValues] = useState(() => new Map(stored));
  const changed = [...values].filter(([field, value]) => stored.get(field) !== value).length;
  return (
    <form className="console-settings" onSubmit={(e) => e.preventDefault()}>
      {dashboardSections.map((section) => (
        <fieldset key={section.title}>
          <legend>{section.title}</legend>
          {section.fields.map((field) => (
            <label key={field.field}>
              {field.title}
              <input
                type={field.secret ? 'password' : 'text'}
                autoComplete="off"
                placeholder={field.hint}
                value={values.get(field.field) ?? ''}
                onChange={(e) => setValues(new Map(values).set(field.field, e.target.value))}
              />
            </label>
          ))}
        </fieldset>
      ))}
      <ConfirmAction
        label="Save settings"
        question={`Save the settings (${changed} changed)? Phones take them at their next start.`}
        act={async () => {
          await saveDashboardSettings(platform().database, values, { by, at: Date.now() });
          onSaved();
          return 'Settings saved.';
        }}
      />
    </form>
  );
}
