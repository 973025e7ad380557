import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, hourglassOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Withdrawal } from '../../../../data_layer/models/withdrawal_model';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { appColors } from '../../../resources/theme_manager';
import type { DeviceInfo } from '../../../utils/responsive_design/device_info';
import { moneyText } from '../money_text';
import type { WalletController } from '../wallet_controller/wallet_controller';
import { confirmPaid, confirmRefused } from './settlement_dialogs';

const LOOKS: Record<string, { colour: string; icon: string; label: string }> = {
  completed: { colour: '#4A90E2', icon: checkmarkCircleOutline, label: 'paid' },
  failed: { colour: '#E57373', icon: alertCircleOutline, label: 'refused' },
};
const PENDING = { colour: '#FFC107', icon: hourglassOutline, label: 'pending' };

/**
 * One withdrawal request with the reason of a refusal; in the operators' list a pending one has
 * the "refused" and "paid" actions (a settled one stays as it is).
 */
export function TransactionWidget({
  withdrawal,
  ownOnly,
  controller,
  deviceInfo,
  onSettled,
}: {
  readonly withdrawal: Withdrawal;
  readonly ownOnly: boolean;
  readonly controller: WalletController;
  readonly deviceInfo: DeviceInfo;
  /** After an operator's decision was recorded. */
  readonly onSettled: () => void;
}) {
  const look = LOOKS[withdrawal.status] ?? PENDING;
  const settled = withdrawal.status in LOOKS;
  const buttonWidth = deviceInfo.width * 0.45;
  return (
    <article
      className="transaction-card"
      aria-label={`Request ${look.label}`}
      data-status={look.label}
      style={{ '--status-colour': look.colour } as CSSProperties}
    >
      <div className="transaction-head">
        <IonIcon icon={look.icon} aria-hidden="true" />
        <strong>ID: {withdrawal.userId}</strong>
      </div>
      <div>Prize: ${moneyText(withdrawal.money)}</div>
      <div>PayPal Email: {withdrawal.paypalEmail}</div>
      <div>Created at: {withdrawal.createAt}</div>
      {withdrawal.reason !== '' && <div>Reason: {withdrawal.reason}</div>}
      {!ownOnly && !settled && (
        <div className="transaction-actions">
          <CustomButton
            buttonColor="#E61F34"
            text="refused"
            width={buttonWidth}
            height={45}
            textSize={16}
            onPressed={() => confirmRefused(controller, withdrawal, onSettled)}
          />
          <CustomButton
            buttonColor={appColors.primary}
            text="paid"
            width={buttonWidth}
            height={45}
            textSize={16}
            onPressed={() => confirmPaid(controller, withdrawal, onSettled)}
          />
        </div>
      )}
    </article>
  );
}
