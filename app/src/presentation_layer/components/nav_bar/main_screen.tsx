import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { afterFirstScreen } from '../../../application_layer/first_screen/first_screen';
import { useController } from '../../../application_layer/registry/use_controller';
import { lazyComponent } from '../../utils/lazy_component/lazy_component';
import { mainTabs } from './main_tabs';
import { TabAppController } from './tab_app_controller';
import './main_screen.css';

// The floating buttons join the main screen once its first screen has shown and idled.
const FloatingButtons = lazyComponent(() =>
  afterFirstScreen()
    .then(() => import('./floating_buttons'))
    .then((m) => m.FloatingButtons),
);

/** The five tabs with their bottom bar, and the floating buttons. */
export const MainScreen = observer(function MainScreen() {
  const tabs = useController(TabAppController, () => new TabAppController());
  const Page = mainTabs[tabs.index].page;
  return (
    <div className="main-screen">
      <div className="main-screen-page">
        <Suspense fallback={null}>
          <Page key={tabs.index} />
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
