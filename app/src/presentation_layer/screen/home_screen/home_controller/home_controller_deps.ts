import { replaceTop } from '../../../../application_layer/navigation/navigation';
import { session } from '../../../../application_layer/session/session';
import { takeStartUpUserRecord } from '../../../../current_user';
import { platform } from '../../../../platform';
import { isLogin } from '../../../utils/is_login/is_login';
import type { HomeControllerDeps } from './home_controller';
import { takeHomeReadsAhead } from './home_reads_ahead';

/** What the lottery controller works with in the running app. */
export function appHomeControllerDeps(): HomeControllerDeps {
  return {
    database: platform().database,
    tickets: platform().tickets,
    signedInUserId: () => (isLogin() ? (session().get('id') ?? null) : null),
    startUpUserRecord: takeStartUpUserRecord,
    startUpHomeReads: takeHomeReadsAhead,
    showAward: (drawId) => replaceTop('award', { draw: drawId }),
  };
}
