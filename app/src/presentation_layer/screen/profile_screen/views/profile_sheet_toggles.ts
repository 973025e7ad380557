import { SheetToggle } from './sheet_toggle';

/** The profile tab's sheets, apart from their code, which loads when one first opens. */
export const logoutSheet = new SheetToggle();
export const changePasswordSheet = new SheetToggle();

/** Opens the logout sheet over the profile tab. */
export function customLogoutShowBottomSheet(): void {
  logoutSheet.setOpen(true);
}

/** Opens the change-password sheet over the profile tab. */
export function changePasswordhowBottomSheet(): void {
  changePasswordSheet.setOpen(true);
}
