import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure_storage';

/** The phone's keychain or keystore through its plugin. */
export const nativeSecureStorage = {
  get: (key) => NativeSecureStorage.getItem(key),
  set: (key, value) => NativeSecureStorage.setItem(key, value),
  remove: (key) => NativeSecureStorage.removeItem(key),
  clear: () => NativeSecureStorage.clear(),
} satisfies SecureStorage;
