/** The screens the navigation can show, one line each. */
import { lazyScreen, screenRoute } from '../../application_layer/navigation/screen_route';
import { NoInternetScreen } from '../screen/internet_screen/internet_screen';

export const mainRoute = screenRoute(
  'main',
  lazyScreen(() => import('../components/nav_bar/main_screen').then((m) => m.MainScreen)),
);
export const noInternetRoute = screenRoute('no_internet', NoInternetScreen);
