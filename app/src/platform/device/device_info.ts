import { App } from '@capacitor/app';
import { Device, type DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import type { DeviceInfo } from '../device_info';
import { BuildInfo } from './build_info_plugin';

type BuildFacts = Pick<PluginDeviceInfo, 'platform' | 'operatingSystem' | 'osVersion'>;

/**
 * The third part of the guest device identifier: on Android the build identifier (`Build.ID`,
 * through the app's own plugin), so identifiers match the ones existing accounts were made
 * with; in a browser the fixed text "web", so browser updates keep the device's identity; iOS
 * has no Android build information and uses its system version.
 */
export async function buildIdentifier(
  facts: BuildFacts,
  androidBuildId: () => Promise<string> = async () => (await BuildInfo.getBuildId()).id,
): Promise<string> {
  if (facts.platform === 'android') return androidBuildId();
  if (facts.platform === 'web') return 'web';
  return `${facts.operatingSystem}-${facts.osVersion}`;
}

/** Device identity and the installed version through the device and app plugins. */
export function capacitorDeviceInfo(): DeviceInfo {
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
        buildId: await buildIdentifier(info),
      };
    },
    async appVersion() {
      return (await App.getInfo()).version;
    },
  };
}
