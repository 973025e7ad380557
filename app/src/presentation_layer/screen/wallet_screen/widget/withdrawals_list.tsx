import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../../../application_layer/registry/use_controller';
import type { Withdrawal } from '../../../../data_layer/models/withdrawal_model';
import { AsyncLoad } from '../../../utils/async_load/async_load';
import { InfoWidget } from '../../../utils/responsive_design/info_widget';
import { WalletController } from '../wallet_controller/wallet_controller';
import { appWalletControllerDeps } from '../wallet_controller/wallet_controller_deps';
import { TransactionWidget } from './transaction_widget';
import { EmptyState } from '../../../components/empty_state/empty_state';

/**
 * The user's own requests (`ownOnly`) or everybody's, read when the list is created and again
 * after an operator's decision.
 */
export const WithdrawalsList = observer(function WithdrawalsList({
  ownOnly,
}: {
  readonly ownOnly: boolean;
}) {
  const controller = useController(
    WalletController,
    () => new WalletController(appWalletControllerDeps()),
  );
  const read = () => new AsyncLoad<Withdrawal[]>(() => controller.fetchWithdrawals(ownOnly));
  const [futureWithdrawals, setFutureWithdrawals] = useState(read);
  if (futureWithdrawals.status === 'loading')
    return (
      <div className="wallet-message">
        <IonSpinner />
      </div>
    );
  if (futureWithdrawals.status === 'failed')
    return <div className="wallet-message">Error: {futureWithdrawals.error}</div>;
  if (futureWithdrawals.value?.length === 0)
    return (
      <EmptyState
        title="No operations yet"
        hint={
          ownOnly
            ? 'Your withdrawal requests show here once you ask for your prize.'
            : 'Withdrawal requests show here when users send them.'
        }
      />
    );
  return (
    <InfoWidget
      builder={(deviceInfo) =>
        futureWithdrawals.value?.map((withdrawal) => (
          <TransactionWidget
            key={withdrawal.id}
            withdrawal={withdrawal}
            ownOnly={ownOnly}
            controller={controller}
            deviceInfo={deviceInfo}
            onSettled={() => setFutureWithdrawals(read())}
          />
        ))
      }
    />
  );
});
