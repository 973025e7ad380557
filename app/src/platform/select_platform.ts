/** The platform of this build (`VITE_BACKEND`), with the device's own facilities. */
import { buildSettings } from '../application_layer/build_settings';
import { createDeviceFacilities } from './device';
import type { Platform } from './index';
import { createLocalPlatform, openLocalCloudSocket } from './local';

export async function selectPlatform(): Promise<Platform> {
  const device = await createDeviceFacilities(buildSettings.appVersion);
  if (buildSettings.backend === 'firebase') {
    const { createFirebasePlatform } = await import('./firebase');
    return createFirebasePlatform(device);
  }
  return createLocalPlatform({ cloudUrl: buildSettings.cloudUrl || undefined, device });
}

/** Starts opening the local cloud's socket, for the platform `selectPlatform` creates later. */
export function openCloudSocketEarly(): void {
  if (buildSettings.backend !== 'firebase')
    openLocalCloudSocket(buildSettings.cloudUrl || undefined);
}
