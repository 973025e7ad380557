/** The device facilities that differ in a phone's native shell: Capacitor's plugins. */
import type { ShellFacilities } from './facilities';
import { capacitorConnectivity } from './connectivity';
import { capacitorDeviceInfo } from './device_info';
import { capacitorLocalNotifications } from './local_notifications';
import { capacitorPreferences } from './preferences';
import { nativeSecureStorage } from './secure_storage';

export function nativeFacilities(): ShellFacilities {
  return {
    preferences: capacitorPreferences,
    secureStorage: nativeSecureStorage,
    connectivity: capacitorConnectivity,
    device: capacitorDeviceInfo(),
    localNotifications: capacitorLocalNotifications(),
  };
}
