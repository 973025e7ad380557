import {
  IonPage,
  IonRouterOutlet,
  IonRoute,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { useLocation, useParams } from 'react-router';
import { ScreenScopeContext } from '../registry/use_controller';
import {
  bindRouter,
  isOpen,
  outletShown,
  reachedRemovedScreen,
  screenRemoved,
  screenShown,
} from './navigation';
import { ScreenLoading } from './screen_loading';
import { isRouteName, propsOfQuery } from './routes';
import { screenOf } from './screen_table';

/** The navigation stack: every open screen in its own page and controller scope. */
export function NavigationOutlet() {
  return (
    <IonReactHashRouter>
      <RouterBinding />
      <IonRouterOutlet>
        <IonRoute path="/:name/:key" element={<RoutedScreen />} />
        <IonRoute path="/" element={<OutletRoot />} />
      </IonRouterOutlet>
    </IonReactHashRouter>
  );
}

function RouterBinding() {
  const router = useIonRouter();
  useEffect(() => {
    bindRouter(router);
  }, [router]);
  useEffect(() => () => bindRouter(null), []);
  return null;
}

function OutletRoot() {
  useIonViewDidEnter(outletShown);
  return <IonPage />;
}

/** The screen of an address: its name and key from the path, its props from the query. */
function RoutedScreen() {
  const { name = '', key = '' } = useParams();
  const { search } = useLocation();
  const [screen] = useState(() =>
    isOpen(key) && isRouteName(name) ? { name, props: propsOfQuery(search) } : undefined,
  );
  useIonViewWillEnter(() => {
    if (screen) screenShown(key);
  }, [key, screen]);
  useIonViewDidEnter(outletShown);
  useEffect(() => {
    if (!screen) {
      reachedRemovedScreen(key);
      return;
    }
    return () => screenRemoved(key);
  }, [key, screen]);
  if (!screen) return <IonPage />;
  const Screen = screenOf(screen.name) as ComponentType<object>;
  return (
    <IonPage>
      <ScreenScopeContext.Provider value={key}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...screen.props} />
        </Suspense>
      </ScreenScopeContext.Provider>
    </IonPage>
  );
}
