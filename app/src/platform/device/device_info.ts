import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../device_info';

/**
 * Device identity through the device plugin. In a browser the unique id is a random id the
 * plugin keeps in the browser's storage, and the build identifier is the fixed text "web", so
 * that browser updates do not change the device's identity. The plugin does not report the
 * phone's build identifier; phones use the operating system's version in its place.
 */
export function capacitorDeviceInfo(installedVersion: string): DeviceInfo {
  return {
    async uniqueId() {
      return (await Device.getId()).identifier;
    },
    async details() {
      const info = await Device.getInfo();
      return {
        platform: info.platform,
        model: info.model,
        manufacturer: info.manufacturer,
        osVersion: info.osVersion,
        buildId: info.platform === 'web' ? 'web' : `${info.operatingSystem}-${info.osVersion}`,
      };
    },
    async appVersion() {
      return Capacitor.isNativePlatform() ? (await App.getInfo()).version : installedVersion;
    },
  };
}
