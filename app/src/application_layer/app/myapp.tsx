import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '../../presentation_layer/resources/theme_manager';
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import type { ConnectionType } from '../../platform/connectivity';
import { NoInternetScreen } from '../../presentation_layer/screen/internet_screen/internet_screen';
import { RatingSheetHost } from '../../presentation_layer/screen/profile_screen/views/rating_sheet_host';
import { customRatingShowBottomSheet } from '../../presentation_layer/screen/profile_screen/views/rating_sheet_toggle';
import { appSettings } from '../local_settings/settings';
import { showAddressedScreen, topScreen, whenOutletShown } from '../navigation/navigation';
import { NavigationOutlet } from '../navigation/navigation_outlet';
import { ConnectionBanner } from './connection_banner';

const ratingDelayMs = 300_000;

/**
 * Unknown until the first report; a start without network shows only the offline screen; a
 * connection lost later shows a banner over the screen, which stays.
 */
type Connection = 'unknown' | 'online' | 'offline-at-start' | 'lost';

/** The next connection state, showing the addressed screen when the app can first show one. */
function connectionAfter(state: Connection, type: ConnectionType): Connection {
  if (type === 'none') return state === 'online' || state === 'lost' ? 'lost' : 'offline-at-start';
  if (state === 'offline-at-start' || (state === 'unknown' && topScreen() === null))
    showAddressedScreen();
  return 'online';
}

/** The application root: the navigation stack, the connection watch and the rating request. */
export function MyApp() {
  const [connection, setConnection] = useState<Connection>('unknown');
  useEffect(() => {
    document.body.classList.toggle('connection-lost', connection === 'lost');
  }, [connection]);
  useEffect(() => {
    const rating = setTimeout(() => {
      if (appSettings().get('reating') === 0) customRatingShowBottomSheet();
    }, ratingDelayMs);
    const connectivity = platform().connectivity;
    let unsubscribe = () => {};
    let closed = false;
    // A screen shown before the outlet has shown its first page may stay under that page.
    void whenOutletShown().then(() => {
      if (closed) return;
      let state: Connection = 'unknown';
      const changed = (type: ConnectionType) => {
        state = connectionAfter(state, type);
        setConnection(state);
      };
      connectivity
        .current()
        .then(changed)
        .catch((error: unknown) =>
          console.log(`Couldn't check connectivity status ${String(error)}`),
        );
      unsubscribe = connectivity.onChange(changed);
    });
    return () => {
      closed = true;
      clearTimeout(rating);
      unsubscribe();
    };
  }, []);
  return (
    <>
      <IonApp>
        <NavigationOutlet />
        {connection === 'offline-at-start' && (
          <div className="offline-start">
            <NoInternetScreen />
          </div>
        )}
        <RatingSheetHost settings={appSettings()} />
      </IonApp>
      {/* Outside the app, which contains what it lays out, so the banner sits above it. */}
      {connection === 'lost' && <ConnectionBanner />}
    </>
  );
}
