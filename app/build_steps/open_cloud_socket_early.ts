import type { Plugin } from 'vite';
import { openEarlyScript } from '../src/platform/local/early_socket.ts';

/**
 * Puts the script that starts opening the local cloud's socket at the top of index.html, so the
 * socket's handshake and a first start's first requests overlap the entry's download and
 * evaluation instead of following them.
 */
export function openCloudSocketEarly(): Plugin {
  let script: string | null = null;
  return {
    name: 'open-cloud-socket-early',
    configResolved({ env }) {
      script =
        env.VITE_BACKEND === 'firebase'
          ? null
          : openEarlyScript({
              cloudUrl: env.VITE_CLOUD_URL ?? '',
              guestCredentialPrefix: env.VITE_GUEST_CREDENTIAL_PREFIX ?? '',
              guestMailDomain: env.VITE_GUEST_MAIL_DOMAIN ?? '',
            });
    },
    transformIndexHtml: () =>
      script === null ? [] : [{ tag: 'script', children: script, injectTo: 'head-prepend' }],
  };
}
