import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { registry } from '../../../application_layer/registry/controller_registry';
import { platform } from '../../../platform';
import { appbar } from '../../components/appbar/appbar';
import { InfoWidget } from '../../utils/responsive_design/info_widget';
import { VelmarCard } from '../profile_screen/velmar_card';
import { WinnerCard } from './winner_card';
import { WinnersController } from './winners_controller';
import './winners_screen.css';

let nextViewScope = 1;

/** The ranking's controller lives as long as this view, so every visit reads the ranking anew. */
function useRankingController(): WinnersController | null {
  const [controller, setController] = useState<WinnersController | null>(null);
  useEffect(() => {
    const scope = `ranking-view-${nextViewScope++}`;
    setController(
      registry.put(
        WinnersController,
        () => new WinnersController({ database: platform().database }),
        scope,
      ),
    );
    return () => registry.closeScope(scope);
  }, []);
  return controller;
}

const RankingView = observer(function RankingView() {
  const controller = useRankingController();
  if (!controller?.loaded)
    return (
      <div className="ranking-progress">
        <IonSpinner />
      </div>
    );
  if (controller.users.length === 0)
    return (
      <p className="ranking-empty">
        No one has won yet. Collect tickets on Home: winners are ranked here by their winnings.
      </p>
    );
  return (
    <div className="ranking-list">
      {controller.users.map((user, index) => (
        <WinnerCard
          key={index}
          name={user.name}
          image={user.image}
          wallet={user.wallet}
          rank={index + 1}
        />
      ))}
    </div>
  );
});

/** "Top users": the users with the largest wallets, with the credits card over the bottom. */
export function WinnersScreen() {
  return (
    <>
      {appbar({ title: 'Top users', isBack: false })}
      <IonContent>
        <InfoWidget builder={() => <RankingView />} />
        <div slot="fixed" className="ranking-credits">
          <VelmarCard whats={appSettings().get('whats')} />
        </div>
      </IonContent>
    </>
  );
}
