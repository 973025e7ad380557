/**
 * The device facilities of a phone or a browser: in a phone's native shell through Capacitor
 * plugins, loaded only there; in a browser through web APIs, without Capacitor's code.
 */
import { loadedOnFirstUse } from '../loaded_on_first_use';
import { inNativeShell } from '../native_shell';
import { htmlAudioPlayer } from './audio_player';
import { browserConnectivity } from './browser_connectivity';
import { browserDeviceInfo } from './browser_device_info';
import { browserLocalNotifications } from './browser_local_notifications';
import { browserPreferences } from './browser_preferences';
import { browserSecureStorage } from './browser_secure_storage';
import type { DeviceFacilities, ShellFacilities } from './facilities';
import { windowUrlLauncher } from './url_launcher';

export type { DeviceFacilities } from './facilities';

function browserFacilities(installedVersion: string): ShellFacilities {
  return {
    preferences: browserPreferences,
    secureStorage: browserSecureStorage(),
    connectivity: browserConnectivity,
    device: browserDeviceInfo(installedVersion),
    localNotifications: browserLocalNotifications(),
  };
}

export async function createDeviceFacilities(installedVersion: string): Promise<DeviceFacilities> {
  const shell = inNativeShell()
    ? (await import('./native_facilities')).nativeFacilities()
    : browserFacilities(installedVersion);
  const clipboard = loadedOnFirstUse(
    () => import('./clipboard').then((m) => m.capacitorClipboard),
    { writeText: true },
  );
  return {
    ...shell,
    share: loadedOnFirstUse(() => import('./share').then((m) => m.platformShare(clipboard)), {
      share: true,
    }),
    clipboard,
    imagePicker: loadedOnFirstUse(
      () => import('./image_picker').then((m) => m.platformImagePicker()),
      { pick: true },
    ),
    audio: htmlAudioPlayer,
    urlLauncher: windowUrlLauncher,
  };
}
