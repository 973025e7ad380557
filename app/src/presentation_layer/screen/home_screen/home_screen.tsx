import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { buildSettings } from '../../../application_layer/build_settings';
import {
  afterFirstScreen,
  firstScreenShown,
} from '../../../application_layer/first_screen/first_screen';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { useController } from '../../../application_layer/registry/use_controller';
import { trLater } from '../../../application_layer/service/localization/tr_later';
import { platform } from '../../../platform';
import { appbar } from '../../components/appbar/appbar';
import { Spinner } from '../../components/spinner/spinner';
import { showToast } from '../../src/show_toast';
import { AdmobeController } from '../../utils/admob_controller';
import { lazyComponent } from '../../utils/lazy_component/lazy_component';
import { InfoWidget } from '../../utils/responsive_design/info_widget';
import { HomeController } from './home_controller/home_controller';
import { appHomeControllerDeps } from './home_controller/home_controller_deps';
import { AnimatedWinnersList } from './widget/animated_winners_list';
import { HeaderText } from './widget/header_text';
import { PrizeWidget } from './widget/prize_card';
import { PrizeWidgetDay } from './widget/prize_card_day';

const UpdateDialog = lazyComponent(() => import('./update_dialog').then((m) => m.UpdateDialog));
// The credits line sits below both draws, out of the first frame.
const VelmarCard = lazyComponent(() =>
  afterFirstScreen()
    .then(() => import('../profile_screen/velmar_card'))
    .then((m) => m.VelmarCard),
);

/** Whether the installed version differs from the published one; null when it cannot be read. */
async function needsUpdate(latestVersion: string): Promise<boolean | null> {
  try {
    return (await platform().device.appVersion()) !== latestVersion;
  } catch (e) {
    console.log('The installed version could not be read:', e);
    return null;
  }
}

const HomeBody = observer(function HomeBody({
  home,
  ads,
}: {
  readonly home: HomeController;
  readonly ads: AdmobeController;
}) {
  useEffect(() => {
    if (!home.isLoading) firstScreenShown();
  }, [home.isLoading]);
  if (home.isLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <Spinner />
      </div>
    );
  }
  return (
    <InfoWidget
      builder={(info) => (
        <div style={{ paddingBottom: 16 }}>
          <HeaderText text="Weekly lottery" />
          <PrizeWidget info={info} home={home} controller={ads} />
          <HeaderText text="Recent weekly Winners" />
          <AnimatedWinnersList winners={home.winners} />
          <HeaderText text="Daily lottery" />
          <PrizeWidgetDay info={info} home={home} controller={ads} />
          <HeaderText text="Recent daily Winners" />
          <AnimatedWinnersList winners={home.winnersDay} />
          <div style={{ position: 'relative', height: 40 }}>
            <VelmarCard whats={appSettings().get('whats')} />
          </div>
        </div>
      )}
    />
  );
});

/** The home tab: both draws with their cards and latest winners, and the version check. */
export function HomeScreen() {
  const home = useController(HomeController, () => new HomeController(appHomeControllerDeps()));
  const ads = useController(
    AdmobeController,
    () =>
      new AdmobeController({
        ads: platform().ads,
        home,
        setting: (key) => appSettings().get(key),
        toast: showToast,
        tr: trLater,
        contentUrl: buildSettings.adContentUrl,
        firstLoadAfter: afterFirstScreen(),
      }),
  );
  const [latestVersion] = useState(() => appSettings().get('latestVersion') ?? '1.0.0');
  const [updateOpen, setUpdateOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void needsUpdate(latestVersion).then(
      (differs) => live && differs === true && setUpdateOpen(true),
    );
    return () => {
      live = false;
    };
  }, [latestVersion]);

  return (
    <>
      {appbar({ title: 'Home Screen', isBack: false })}
      <IonContent>
        <HomeBody home={home} ads={ads} />
        {updateOpen && <UpdateDialog isOpen />}
      </IonContent>
    </>
  );
}
