import type { Plugin } from 'vite';
import { openEarlyScript } from '../src/platform/device/secure_storage_database.ts';

/**
 * Puts the script that starts opening the protected storage's database at the top of
 * index.html: on a first start that takes as long as the entry's own evaluation, so it is done
 * by the time the settings store opens.
 */
export function openSecureStorageEarly(): Plugin {
  return {
    name: 'open-secure-storage-early',
    transformIndexHtml: () => [
      { tag: 'script', children: openEarlyScript(), injectTo: 'head-prepend' },
    ],
  };
}
