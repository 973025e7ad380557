import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { session } from '../../../application_layer/session/session';
import { useController } from '../../../application_layer/registry/use_controller';
import type { DocumentData } from '../../../platform/database';
import { appbar } from '../../components/appbar/appbar';
import { AsyncLoad } from '../../utils/async_load/async_load';
import { isLogin } from '../../utils/is_login/is_login';
import { InfoWidget } from '../../utils/responsive_design/info_widget';
import { BeforeLoginScreen } from '../before_login_screen/before_login_screen';
import { TopSection } from './top_section';
import { WalletController } from './wallet_controller/wallet_controller';
import { appWalletControllerDeps } from './wallet_controller/wallet_controller_deps';
import { WithdrawalsList } from './widget/withdrawals_list';
import './wallet_screen.css';

/** The balance and the user's requests, read when the body is created. */
const WalletBody = observer(function WalletBody({
  controller,
  onRequested,
}: {
  readonly controller: WalletController;
  readonly onRequested: () => void;
}) {
  const [user] = useState(
    () =>
      new AsyncLoad<DocumentData | undefined>(() =>
        controller.fetchUserData(session().get('id') ?? ''),
      ),
  );
  if (user.status === 'failed') return <div className="wallet-message">{user.error} occurred</div>;
  if (user.status === 'loading' || controller.userModel === null)
    return (
      <div className="wallet-message">
        <IonSpinner />
      </div>
    );
  return (
    <div className="wallet-body">
      <InfoWidget
        builder={(deviceInfo) => (
          <TopSection controller={controller} deviceInfo={deviceInfo} onRequested={onRequested} />
        )}
      />
      <h2 className="wallet-heading">Your operations</h2>
      <WithdrawalsList ownOnly />
    </div>
  );
});

/** The signed-in user's balance, the way to ask for a withdrawal, and his requests. */
export function WalletScreen() {
  const controller = useController(
    WalletController,
    () => new WalletController(appWalletControllerDeps()),
  );
  // After a request the balance and the list are read again.
  const [reads, setReads] = useState(0);
  if (!isLogin()) return <BeforeLoginScreen />;
  return (
    <>
      {appbar({ title: 'your Prize', isBack: true })}
      <IonContent>
        <WalletBody key={reads} controller={controller} onRequested={() => setReads(reads + 1)} />
      </IonContent>
    </>
  );
}
