import { observer } from 'mobx-react-lite';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';
import type { DeviceInfo } from '../../utils/responsive_design/device_info';
import { moneyText } from './money_text';
import type { WalletController } from './wallet_controller/wallet_controller';
import { WithdrawDialog } from './widget/withdraw_dialog';

const cardBackground = "url('assets/images/backrr.png'), linear-gradient(135deg, #7206fc, #3c0a8c)";

/** The balance card with "Get your prize", which opens the withdrawal dialog. */
export const TopSection = observer(function TopSection({
  controller,
  deviceInfo,
  onRequested,
}: {
  readonly controller: WalletController;
  readonly deviceInfo: DeviceInfo;
  /** Runs after the dialog has tried a request. */
  readonly onRequested: () => void;
}) {
  const wallet = controller.userModel?.wallet ?? 0;
  const getYourPrize = () => {
    if (controller.canWithdraw()) WithdrawDialog.showWithdrawDialog(controller, onRequested);
  };
  return (
    <section
      className="top-section"
      style={{ width: deviceInfo.width * 0.88, backgroundImage: cardBackground }}
    >
      <div className="top-section-title">your Prize</div>
      <div className="top-section-balance" aria-label="Balance">
        $ {moneyText(wallet)}
      </div>
      <button
        type="button"
        className="top-section-action"
        style={{ width: deviceInfo.width * 0.6 }}
        onClick={getYourPrize}
      >
        <AssetAnimation
          asset="assets/json/anmieButton.json"
          style={{ width: '100%', height: 100 }}
        />
        <span>Get your prize</span>
      </button>
    </section>
  );
});
