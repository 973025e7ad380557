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
import { useParams } from 'react-router';
import { ScreenScopeContext } from '../registry/use_controller';
import {
  bindRouter,
  openScreenByKey,
  outletShown,
  reachedRemovedScreen,
  screenRemoved,
  screenShown,
} from './navigation';
import { ScreenLoading } from './screen_loading';
import { prefetchScreensWhenIdle, screenOf } from './screen_table';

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
  useEffect(prefetchScreensWhenIdle, []);
  return null;
}

function OutletRoot() {
  useIonViewDidEnter(outletShown);
  return <IonPage />;
}

function RoutedScreen() {
  const { key = '' } = useParams();
  const [screen] = useState(() => openScreenByKey(key));
  useIonViewWillEnter(() => screenShown(key), [key]);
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
