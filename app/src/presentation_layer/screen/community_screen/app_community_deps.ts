import { session } from '../../../application_layer/session/session';
import { platform } from '../../../platform';
import { showToast } from '../../src/show_toast';
import type { CommunityControllerDeps } from './community_controller_deps';

/** What the community's controllers work with in the running app. */
export function appCommunityDeps(): CommunityControllerDeps {
  const { database, storage, pushRelay } = platform();
  return {
    database,
    storage,
    pushRelay,
    localText: (key) => session().get(key),
    showToast: (message) => void showToast(message),
    now: () => Date.now(),
    randomPercent: () => Math.floor(Math.random() * 100),
  };
}
