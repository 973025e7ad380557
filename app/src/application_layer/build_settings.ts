/**
 * Settings of the build: values that never change at run time and stay out of the source.
 * Defaults live in app/.env; a deployment overrides them in app/.env.local.
 */
// Each setting is read as `import.meta.env.NAME` so the build puts in its value alone, rather than
// the whole table of settings.
export function setting(name: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`The build setting ${name} is missing`);
  return value;
}

export const buildSettings = {
  backend:
    setting('VITE_BACKEND', import.meta.env.VITE_BACKEND) === 'firebase'
      ? ('firebase' as const)
      : ('local' as const),
  /** The installed version's name where the platform cannot report it (in a browser). */
  appVersion: setting('VITE_APP_VERSION', import.meta.env.VITE_APP_VERSION),
  /** Address of the local cloud; "" means the address the app was served from. */
  cloudUrl: setting('VITE_CLOUD_URL', import.meta.env.VITE_CLOUD_URL),
  guestCredentialPrefix: setting(
    'VITE_GUEST_CREDENTIAL_PREFIX',
    import.meta.env.VITE_GUEST_CREDENTIAL_PREFIX,
  ),
  guestMailDomain: setting('VITE_GUEST_MAIL_DOMAIN', import.meta.env.VITE_GUEST_MAIL_DOMAIN),
  defaultProfilePicture: setting(
    'VITE_DEFAULT_PROFILE_PICTURE',
    import.meta.env.VITE_DEFAULT_PROFILE_PICTURE,
  ),
  nativeAdUnitId: setting('VITE_NATIVE_AD_UNIT_ID', import.meta.env.VITE_NATIVE_AD_UNIT_ID),
  adContentUrl: setting('VITE_AD_CONTENT_URL', import.meta.env.VITE_AD_CONTENT_URL),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', import.meta.env.VITE_FIREBASE_API_KEY),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', import.meta.env.VITE_FIREBASE_AUTH_DOMAIN),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(
      'VITE_FIREBASE_STORAGE_BUCKET',
      import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    ),
    messagingSenderId: setting(
      'VITE_FIREBASE_MESSAGING_SENDER_ID',
      import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    ),
    appId: setting('VITE_FIREBASE_APP_ID', import.meta.env.VITE_FIREBASE_APP_ID),
    /** The Realtime Database that holds presence (`status/<uid>`). */
    databaseURL: setting('VITE_FIREBASE_DATABASE_URL', import.meta.env.VITE_FIREBASE_DATABASE_URL),
    vapidKey: setting('VITE_FIREBASE_VAPID_KEY', import.meta.env.VITE_FIREBASE_VAPID_KEY),
    /** The push relay function's address, such as https://<region>-<project>.cloudfunctions.net/pushRelay. */
    pushRelayUrl: setting(
      'VITE_FIREBASE_PUSH_RELAY_URL',
      import.meta.env.VITE_FIREBASE_PUSH_RELAY_URL,
    ),
  },
};
