import { Capacitor } from '@capacitor/core';
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure_storage';
import { browserSecureStorage } from './browser_secure_storage';

/** The phone's keychain or keystore through its plugin. */
const nativeSecureStorage = {
  get: (key) => NativeSecureStorage.getItem(key),
  set: (key, value) => NativeSecureStorage.setItem(key, value),
  remove: (key) => NativeSecureStorage.removeItem(key),
  clear: () => NativeSecureStorage.clear(),
} satisfies SecureStorage;

export function platformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? nativeSecureStorage : browserSecureStorage();
}
