/**
 * The platform over a Firebase project: Firestore, Authentication, Cloud Storage, Cloud
 * Messaging with the push relay function, Google Mobile Ads, presence in the Realtime Database,
 * and the device's facilities.
 * Loaded only by dynamic import, so the SDK stays out of the local build's bundle.
 */
import { initializeApp } from 'firebase/app';
import { buildSettings } from '../../application_layer/build_settings';
import type { DeviceFacilities } from '../device';
import type { Platform } from '../index';
import { holdsPictureAddress } from '../storage_url';
import { createFirebaseAds } from './ads';
import { createFirebaseAuth } from './auth';
import { createFirebaseDatabase } from './database';
import { createFirebaseGoogleSignIn } from './google_sign_in';
import { createFirebasePush } from './push';
import { createFirebasePushRelay } from './push_relay';
import { createFirebaseStorage } from './storage';
import { createFirebaseOperatorRequests } from './operator_requests';
import { startFirebasePresence } from './presence';
import { createFirebaseTickets } from './tickets';

export function createFirebasePlatform(device: DeviceFacilities): Platform {
  const { vapidKey, pushRelayUrl, ...options } = buildSettings.firebase;
  const app = initializeApp(options);
  const auth = createFirebaseAuth(app);
  startFirebasePresence(app, auth);
  return {
    ...device,
    database: createFirebaseDatabase(app),
    auth,
    googleSignIn: createFirebaseGoogleSignIn(app),
    storage: createFirebaseStorage(app, auth),
    holdsPictureAddress,
    push: createFirebasePush({ vapidKey, relayUrl: pushRelayUrl }),
    pushRelay: createFirebasePushRelay(pushRelayUrl, auth),
    ads: createFirebaseAds(auth),
    tickets: createFirebaseTickets(app),
    operator: createFirebaseOperatorRequests(app),
  };
}
