import { observer } from 'mobx-react-lite';
import { lazyComponent } from '../../../utils/lazy_component/lazy_component';
import type { ProfileController } from '../controller/profile_controller';
import { changePasswordSheet, logoutSheet } from './profile_sheet_toggles';

const LogoutSheetModal = lazyComponent(() =>
  import('./profile_show_bottom_sheet').then((m) => m.LogoutSheetModal),
);
const ChangePasswordSheetModal = lazyComponent(() =>
  import('./change_password').then((m) => m.ChangePasswordSheetModal),
);

/** Where the logout sheet appears; the profile tab holds one. Its code loads when it first opens. */
export const LogoutSheetHost = observer(function LogoutSheetHost({
  controller,
}: {
  readonly controller: ProfileController;
}) {
  return logoutSheet.opened ? <LogoutSheetModal controller={controller} /> : null;
});

/** Where the change-password sheet appears, its code loaded when it first opens. */
export const ChangePasswordSheetHost = observer(function ChangePasswordSheetHost() {
  return changePasswordSheet.opened ? <ChangePasswordSheetModal /> : null;
});
