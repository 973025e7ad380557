import { replaceTop } from '../../../../application_layer/navigation/navigation';
import { localSettings } from '../../../../application_layer/local_settings/local_settings';
import { platform } from '../../../../platform';
import { isLogin } from '../../../utils/is_login/is_login';
import type { HomeControllerDeps } from './home_controller';

/** What the lottery controller works with in the running app. */
export function appHomeControllerDeps(): HomeControllerDeps {
  return {
    database: platform().database,
    tickets: platform().tickets,
    signedInUserId: () => (isLogin() ? (localSettings().getString('id') ?? null) : null),
    showAward: (winner) => replaceTop('award', { winner }),
  };
}
