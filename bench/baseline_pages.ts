/** Baseline pages for the front-end benchmarks; each shows a selected "Home" tab at once. */

export const REACT_PAGE = `
import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(<div role="tab" aria-selected="true">Home</div>);
`;

/** The Ionic parts the app's first screen stands on: the app, the router outlet and a page. */
export const IONIC_SHELL_PAGE = `
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonHeader, IonPage, IonRoute, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
setupIonicReact({ mode: 'md' });
function Home() {
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Lottery</IonTitle></IonToolbar></IonHeader>
      <IonContent><div role="tab" aria-selected="true">Home</div></IonContent>
    </IonPage>
  );
}
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactHashRouter>
      <IonRouterOutlet><IonRoute path="/" element={<Home />} /></IonRouterOutlet>
    </IonReactHashRouter>
  </IonApp>,
);
`;

/**
 * A blank five-tab Ionic shell: the tabs, the router outlet and a Home page with two fixed
 * count-downs, so it passes the same "Home shows both count-downs" test as the app.
 */
export const FIVE_TAB_SHELL_PAGE = `
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonLabel, IonPage, IonRoute, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
setupIonicReact({ mode: 'md' });
const TABS = ['Home', 'Tickets', 'Top', 'Chat', 'Profile'];
function Home() {
  return (
    <IonPage>
      <IonContent>
        <div role="tab" aria-selected="true">Home</div>
        <div role="timer">1</div>
        <div role="timer">1</div>
      </IonContent>
    </IonPage>
  );
}
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactHashRouter>
      <IonTabs>
        <IonRouterOutlet><IonRoute path="/" element={<Home />} /></IonRouterOutlet>
        <IonTabBar slot="bottom">
          {TABS.map((tab) => (
            <IonTabButton key={tab} tab={tab} href={'#/' + tab}>
              <IonLabel>{tab}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactHashRouter>
  </IonApp>,
);
`;
