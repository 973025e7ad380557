/*
 * Signs in with Google through a popup page served by the cloud, which answers by a window
 * message. While the popup is open, the code both listens for that message and polls for the
 * popup's closing. Whichever comes first settles the promise, and `null` stands for no credential.
 */
import { CloudError } from '../../../../protocol/errors';
import type { GoogleCredential, GoogleSignIn } from '../auth';

interface ChooserAnswer {
  readonly source?: string;
  readonly idToken?: string;
  readonly accessToken?: string;
  readonly cancelled?: boolean;
}

/** The local cloud's stand-in Google account chooser, opened as a popup. */
export function createLocalGoogleSignIn(baseUrl: string): GoogleSignIn {
  return {
    signIn() {
      const cloudOrigin = new URL(baseUrl, location.href).origin;
      const address = `${baseUrl}/auth/google/chooser?origin=${encodeURIComponent(location.origin)}`;
      const popup = window.open(address, 'google-sign-in', 'popup,width=420,height=640');
      if (!popup)
        return Promise.reject(new CloudError('popup-blocked', 'The sign-in window was blocked.'));
      return new Promise<GoogleCredential | null>((resolve) => {
        const finish = (credential: GoogleCredential | null) => {
          window.removeEventListener('message', onMessage);
          clearInterval(watch);
          resolve(credential);
        };
        const onMessage = (event: MessageEvent<ChooserAnswer>) => {
          // Other messages reaching this window are ignored and leave the wait running.
          if (event.origin !== cloudOrigin || event.data?.source !== 'local-google-sign-in') return;
          const { idToken, accessToken } = event.data;
          finish(idToken ? { idToken, accessToken: accessToken ?? null } : null);
        };
        window.addEventListener('message', onMessage);
        const watch = setInterval(() => {
          // The pause lets an answer posted just before the popup closed arrive first. Repeated
          // `finish` calls are harmless, as a promise settles once.
          if (popup.closed) setTimeout(() => finish(null), 300);
        }, 500);
      });
    },
  } satisfies GoogleSignIn;
}
