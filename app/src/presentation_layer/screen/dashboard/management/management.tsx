import { IonContent } from '@ionic/react';
import { appbar } from '../../../components/appbar/appbar';
import { WithdrawalsList } from '../../wallet_screen/widget/withdrawals_list';
import '../../wallet_screen/wallet_screen.css';

/** Every user's withdrawal requests, each with the operators' "refused" and "paid". */
export function ManagementScreen() {
  return (
    <>
      {appbar({ title: 'Dashboard', isBack: true })}
      <IonContent>
        <div className="wallet-body">
          <WithdrawalsList ownOnly={false} />
        </div>
      </IonContent>
    </>
  );
}
