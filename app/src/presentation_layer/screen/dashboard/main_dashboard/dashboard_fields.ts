import type { TextSettingKey } from '../../../../application_layer/local_settings/settings_schema';

/** The settings the main settings form edits, by section, in the order shown. */
export type DashboardField = {
  readonly title: string;
  readonly hint: string;
  /** Kept in `setting/private`, masked on screen, and in protected storage on the device. */
  readonly secret?: true;
} & (
  | {
      /** The field of the remote settings, which is also the key of the device's copy. */
      readonly field: TextSettingKey;
      readonly localKey?: undefined;
    }
  | {
      readonly field: string;
      /** The device's copy, where its key is not the field's name. */
      readonly localKey: TextSettingKey;
    }
);

export const dashboardSections: readonly {
  readonly title: string;
  readonly fields: readonly DashboardField[];
}[] = [
  {
    title: 'public',
    fields: [
      {
        title: 'password',
        hint: 'Enter password',
        field: 'password',
        secret: true,
        localKey: 'dash_password',
      },
      { title: 'percentage', hint: 'Enter percentage', field: 'percentage' },
      { title: 'Number of ads', hint: 'Enter Number of ads', field: 'num_ads' },
    ],
  },
  {
    title: 'Admobe',
    fields: [
      { title: 'android id', hint: 'Enter android id', field: 'android_id' },
      { title: 'ios id', hint: 'Enter ios id', field: 'ios_id' },
    ],
  },
  {
    title: 'Paypal',
    fields: [
      { title: 'public key', hint: 'Enter public key', field: 'public_key' },
      { title: 'secret key', hint: 'Enter secret key', field: 'secret_key', secret: true },
      { title: 'client id', hint: 'Enter client id', field: 'client_id' },
    ],
  },
];

export const dashboardFields: readonly DashboardField[] = dashboardSections.flatMap(
  (section) => section.fields,
);

/** The key of a setting's copy on the device. */
export const localKeyOf = (field: DashboardField): TextSettingKey =>
  field.localKey === undefined ? field.field : field.localKey;
