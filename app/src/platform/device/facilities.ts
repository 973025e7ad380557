import type { Platform } from '../index';

export type DeviceFacilities = Pick<
  Platform,
  | 'preferences'
  | 'secureStorage'
  | 'connectivity'
  | 'device'
  | 'share'
  | 'clipboard'
  | 'imagePicker'
  | 'audio'
  | 'urlLauncher'
  | 'localNotifications'
>;

/** The facilities whose implementation depends on running in a native shell or a browser. */
export type ShellFacilities = Pick<
  DeviceFacilities,
  'preferences' | 'secureStorage' | 'connectivity' | 'device' | 'localNotifications'
>;
