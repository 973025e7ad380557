import { useIonViewDidEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, useContext, useEffect } from 'react';
import {
  afterFirstScreen,
  firstScreenShown,
} from '../../../application_layer/first_screen/first_screen';
import { keepPropsInAddress } from '../../../application_layer/navigation/navigation';
import {
  ScreenScopeContext,
  useController,
} from '../../../application_layer/registry/use_controller';
import { lazyComponent } from '../../utils/lazy_component/lazy_component';
import { mainTabs, tabIndexOf, tabName } from './main_tabs';
import { TabAppController } from './tab_app_controller';
import './main_screen.css';

// The floating buttons join the main screen once its first screen has shown and idled.
const FloatingButtons = lazyComponent(() =>
  afterFirstScreen()
    .then(() => import('./floating_buttons'))
    .then((m) => m.FloatingButtons),
);

/** Marks the first screen shown once a tab other than Home has drawn (Home marks it itself, once its draws have loaded). */
function ShownUnlessHome({ home }: { readonly home: boolean }) {
  useEffect(() => {
    if (!home) firstScreenShown();
  }, [home]);
  return null;
}

/** The five tabs with their bottom bar, and the floating buttons; `tab` names the first one shown. */
export const MainScreen = observer(function MainScreen({ tab }: { readonly tab?: string }) {
  const tabs = useController(TabAppController, () => new TabAppController(tabIndexOf(tab)));
  const key = useContext(ScreenScopeContext);
  // The address names the selected tab, also again when this screen shows after a back action.
  const keepTab = () =>
    keepPropsInAddress(key, tabs.index === 0 ? {} : { tab: tabName(tabs.index) });
  useEffect(keepTab, [key, tabs.index]);
  useIonViewDidEnter(keepTab, [key, tabs.index]);
  const Page = mainTabs[tabs.index].page;
  return (
    <div className="main-screen">
      <div className="main-screen-page">
        <Suspense fallback={null}>
          <Page key={tabs.index} />
          <ShownUnlessHome home={tabs.index === 0} />
        </Suspense>
        <FloatingButtons />
      </div>
      <nav className="main-screen-tabs" role="tablist">
        {mainTabs.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={index === tabs.index}
            className={index === tabs.index ? 'main-screen-tab selected' : 'main-screen-tab'}
            onClick={() => tabs.changeTabIndex(index)}
          >
            <span
              className="main-screen-tab-icon"
              style={{ maskImage: `url(${tab.icon})`, WebkitMaskImage: `url(${tab.icon})` }}
            />
            <span className="main-screen-tab-title">{tab.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});
