/** Device identity and the installed version. */
export interface DeviceDetails {
  readonly platform: 'android' | 'ios' | 'web';
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** Build identifier of the operating system (on the web, chosen by the adapter). */
  readonly buildId: string;
}

export interface DeviceInfo {
  /** An identifier unique to this installation's device, stable across restarts. */
  uniqueId(): Promise<string>;
  details(): Promise<DeviceDetails>;
  /** The installed application's version name. */
  appVersion(): Promise<string>;
}
