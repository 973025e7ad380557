import { clearAndShow } from '../../../application_layer/navigation/navigation';
import type { Settings } from '../../../application_layer/local_settings/settings';
import type { Session } from '../../../application_layer/session/session';
import { fetchUserData } from '../../../current_user';
import type { Platform } from '../../../platform';
import type { Authentication } from '../../../platform/auth';
import type { CloudDatabase } from '../../../platform/database';
import { showToast } from '../../src/show_toast';
import { NotificationHandler } from '../../utils/notification_handler';
import { createAccountWithDeviceIdentifier } from '../home_screen/guest_account';

/** What the sign-in, sign-up and profile completion controllers work with. */
export interface AccountDeps {
  readonly auth: Authentication;
  readonly database: CloudDatabase;
  readonly session: Session;
  /** Whether Google sign-in is offered: the remote setting `google_id` is "1". */
  readonly googleSignInShown: boolean;
  /** The device's push token for the user document ("" when there is none). */
  pushToken(): Promise<string>;
  /** Reads `users/<id>` into the process-wide current user record. */
  loadUser(id: string): Promise<unknown>;
  /** Signs in to (or creates) the device's own guest account. */
  signInAsGuest(): Promise<boolean>;
  /** Clears the navigation stack and shows the screen alone. */
  readonly showAlone: typeof clearAndShow;
  toast(message: string): void;
}

/** The account controllers' dependencies in the running app. */
export function appAccountDeps(
  platform: Platform,
  session: Session,
  settings: Settings,
): AccountDeps {
  return {
    auth: platform.auth,
    database: platform.database,
    session,
    googleSignInShown: settings.get('google_id') === '1',
    pushToken: () => NotificationHandler.userToken(),
    loadUser: fetchUserData,
    signInAsGuest: createAccountWithDeviceIdentifier,
    showAlone: clearAndShow,
    toast: showToast,
  };
}
