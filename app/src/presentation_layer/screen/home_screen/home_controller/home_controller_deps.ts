import { replaceTop } from '../../../../application_layer/navigation/navigation';
import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import { isLogin } from '../../../utils/is_login/is_login';
import type { HomeControllerDeps } from './home_controller';

/** What the lottery controller works with in the running app. */
export function appHomeControllerDeps(): HomeControllerDeps {
  return {
    database: platform().database,
    tickets: platform().tickets,
    signedInUserId: () => (isLogin() ? (session().get('id') ?? null) : null),
    showAward: (winner) => replaceTop('award', { winner }),
  };
}
