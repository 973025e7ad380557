import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import { showToast } from '../../../src/show_toast';
import type { WalletControllerDeps } from './wallet_controller';

/** What the wallet controller works with in the running app. */
export function appWalletControllerDeps(): WalletControllerDeps {
  return {
    database: platform().database,
    userId: () => session().get('id') ?? '',
    showToast: (message) => void showToast(message),
  };
}
