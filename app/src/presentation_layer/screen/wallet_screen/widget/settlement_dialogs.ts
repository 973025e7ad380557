import { MAX_REFUSAL_REASON } from '../../../../../../protocol/withdrawal_settlement';
import { Withdrawal, WithdrawalStatus } from '../../../../data_layer/models/withdrawal_model';
import { showReasonDialog } from '../../../components/show_dialog/reason_dialog';
import { showWarningDialog } from '../../../components/show_dialog/warning_dialog';
import { moneyText } from '../money_text';
import type { WalletController } from '../wallet_controller/wallet_controller';

/** "paid": asks to confirm, since a paid request stays paid; `onSettled` after it is recorded. */
export function confirmPaid(
  controller: WalletController,
  withdrawal: Withdrawal,
  onSettled: () => void,
): void {
  showWarningDialog({
    title: 'Mark as paid?',
    text: `$${moneyText(withdrawal.money)} to ${withdrawal.paypalEmail}. A paid request cannot be changed.`,
    actions: [
      { label: 'Cancel', onTap: (close) => close() },
      {
        label: 'Confirm paid',
        onTap: (close) => {
          close();
          void controller
            .updateWithdrawalStatus(withdrawal.id, WithdrawalStatus.paid)
            .then((done) => done && onSettled());
        },
      },
    ],
  });
}

/** "refused": asks for the reason the user will see; the money goes back to his wallet. */
export function confirmRefused(
  controller: WalletController,
  withdrawal: Withdrawal,
  onSettled: () => void,
): void {
  showReasonDialog({
    title: 'Refuse this request?',
    text: `$${moneyText(withdrawal.money)} goes back to the user's wallet. He sees the reason.`,
    maxLength: MAX_REFUSAL_REASON,
    confirmLabel: 'Confirm refused',
    onConfirm: (reason, close) => {
      close();
      void controller
        .updateWithdrawalStatus(withdrawal.id, WithdrawalStatus.failed, reason)
        .then((done) => done && onSettled());
    },
  });
}
