import { appSettings } from '../../../../application_layer/local_settings/settings';
import { clearAndShow } from '../../../../application_layer/navigation/navigation';
import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import { showToast } from '../../../src/show_toast';
import type { ProfileControllerDeps } from './profile_controller';

/** What the profile controller works with in the running app. */
export function appProfileControllerDeps(): ProfileControllerDeps {
  return {
    database: platform().database,
    auth: platform().auth,
    clipboard: platform().clipboard,
    settings: appSettings(),
    session: session(),
    showToast: (message) => void showToast(message),
    showSignIn: () => clearAndShow('login'),
  };
}
