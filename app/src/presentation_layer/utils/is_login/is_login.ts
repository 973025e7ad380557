import { session } from '../../../application_layer/session/session';

/** Whether somebody is signed in on this device. */
export function isLogin(): boolean {
  return session().isSignedIn();
}
