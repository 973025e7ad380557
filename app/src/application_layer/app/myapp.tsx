import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '../../presentation_layer/resources/theme_manager';
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { platform } from '../../platform';
import type { ConnectionType } from '../../platform/connectivity';
import { offlineAnimation } from '../../presentation_layer/screen/internet_screen/internet_screen';
import { RatingSheetHost } from '../../presentation_layer/screen/profile_screen/views/rating_sheet_host';
import { customRatingShowBottomSheet } from '../../presentation_layer/screen/profile_screen/views/rating_sheet_toggle';
import { loadAnimation } from '../../presentation_layer/utils/asset_animation/asset_animation';
import { afterFirstScreen } from '../first_screen/first_screen';
import { localSettings } from '../local_settings/local_settings';
import { clearAndShow, replaceTop, whenOutletShown } from '../navigation/navigation';
import { NavigationOutlet } from '../navigation/navigation_outlet';

const ratingDelayMs = 300_000;

/** Without a connection only the offline screen is shown; every report of one shows a new main screen. */
function connectivityChanged(type: ConnectionType): void {
  if (type === 'none') clearAndShow('no_internet');
  else replaceTop('main');
}

/** The application root: the navigation stack, the connectivity watch and the rating request. */
export function MyApp() {
  useEffect(() => {
    // Ready before it is needed: the offline screen may show when nothing can be fetched.
    void afterFirstScreen()
      .then(() => loadAnimation(offlineAnimation))
      .catch(() => undefined);
    const rating = setTimeout(() => {
      if (localSettings().getInt('reating') === 0) customRatingShowBottomSheet();
    }, ratingDelayMs);
    const connectivity = platform().connectivity;
    let unsubscribe = () => {};
    let closed = false;
    // A screen shown before the outlet has shown its first page may stay under that page.
    void whenOutletShown().then(() => {
      if (closed) return;
      connectivity
        .current()
        .then(connectivityChanged)
        .catch((error: unknown) =>
          console.log(`Couldn't check connectivity status ${String(error)}`),
        );
      unsubscribe = connectivity.onChange(connectivityChanged);
    });
    return () => {
      closed = true;
      clearTimeout(rating);
      unsubscribe();
    };
  }, []);
  return (
    <IonApp>
      <NavigationOutlet />
      <RatingSheetHost />
    </IonApp>
  );
}
