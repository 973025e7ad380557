/** The device facilities of a phone or a browser, through Capacitor plugins and web APIs. */
import type { Platform } from '../index';
import { loadedOnFirstUse } from '../loaded_on_first_use';
import { htmlAudioPlayer } from './audio_player';
import { capacitorConnectivity } from './connectivity';
import { capacitorDeviceInfo } from './device_info';
import { capacitorLocalNotifications } from './local_notifications';
import { capacitorPreferences } from './preferences';
import { platformSecureStorage } from './secure_storage';
import { windowUrlLauncher } from './url_launcher';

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

export function createDeviceFacilities(installedVersion: string): DeviceFacilities {
  const clipboard = loadedOnFirstUse(
    () => import('./clipboard').then((m) => m.capacitorClipboard),
    { writeText: true },
  );
  return {
    preferences: capacitorPreferences,
    secureStorage: platformSecureStorage(),
    connectivity: capacitorConnectivity,
    device: capacitorDeviceInfo(installedVersion),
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
    localNotifications: capacitorLocalNotifications(),
  };
}
