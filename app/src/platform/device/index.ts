/** The device facilities of a phone or a browser, through Capacitor plugins and web APIs. */
import type { Platform } from '../index';
import { htmlAudioPlayer } from './audio_player';
import { capacitorClipboard } from './clipboard';
import { capacitorConnectivity } from './connectivity';
import { capacitorDeviceInfo } from './device_info';
import { platformImagePicker } from './image_picker';
import { capacitorLocalNotifications } from './local_notifications';
import { capacitorPreferences } from './preferences';
import { platformSecureStorage } from './secure_storage';
import { platformShare } from './share';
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
  return {
    preferences: capacitorPreferences,
    secureStorage: platformSecureStorage(),
    connectivity: capacitorConnectivity,
    device: capacitorDeviceInfo(installedVersion),
    share: platformShare(capacitorClipboard),
    clipboard: capacitorClipboard,
    imagePicker: platformImagePicker(),
    audio: htmlAudioPlayer,
    urlLauncher: windowUrlLauncher,
    localNotifications: capacitorLocalNotifications(),
  };
}
