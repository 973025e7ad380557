import { tr } from '../../../../application_layer/service/localization/translate';
import { showWarningDialog } from '../../../components/show_dialog/warning_dialog';
import { showToast } from '../../../src/show_toast';
import type { ProfileController } from '../controller/profile_controller';

/**
 * Asks for confirmation, records the deletion request, then tells the user when it will be
 * carried out; "Okay" closes both dialogs. A request that could not be recorded says so.
 */
export function showAccountDeletionDialogs(controller: ProfileController): void {
  showWarningDialog({
    title: tr('delete_account_confirmation'),
    text: tr('delete_account_message'),
    actions: [
      { label: tr('cancel'), onTap: (close) => close() },
      {
        label: tr('yes'),
        danger: true,
        onTap: (closeConfirmation) => void confirmDeletion(controller, closeConfirmation),
      },
    ],
  });
}

/** Records the request, then shows when it will be carried out; "Okay" closes both dialogs. */
async function confirmDeletion(controller: ProfileController, closeConfirmation: () => void) {
  if (!(await controller.requestAccountDeletion())) {
    void showToast('The deletion request could not be sent. Please try again.');
    return;
  }
  showWarningDialog({
    title: tr('status'),
    text: tr('delete_account_warning'),
    actions: [
      {
        label: 'Okay',
        onTap: (close) => {
          close();
          closeConfirmation();
        },
      },
    ],
  });
}

/** "Cancel deletion request": withdraws the pending request and says how it went. */
export async function cancelAccountDeletion(controller: ProfileController): Promise<void> {
  void showToast(
    (await controller.cancelAccountDeletion())
      ? 'Your deletion request is cancelled. Your account stays.'
      : 'The deletion request could not be cancelled. Please try again.',
  );
}
