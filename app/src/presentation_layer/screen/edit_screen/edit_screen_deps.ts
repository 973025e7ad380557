import { replaceTop } from '../../../application_layer/navigation/navigation';
import { session } from '../../../application_layer/session/session';
import { platform } from '../../../platform';
import { showToast } from '../../src/show_toast';
import type { EditScreenDeps } from './edit_screen_state';

/** What the edit screen works with in the running app. */
export function appEditScreenDeps(): EditScreenDeps {
  return {
    database: platform().database,
    auth: platform().auth,
    session: session(),
    showToast: (message) => void showToast(message),
    showMain: () => replaceTop('main'),
  };
}
