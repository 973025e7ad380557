/** The screens the navigation can show, one line each. */
import { lazyScreen, screenRoute } from '../../application_layer/navigation/screen_route';
import { MainScreen } from '../components/nav_bar/main_screen';
import { NoInternetScreen } from '../screen/internet_screen/internet_screen';

// The first screen loads with the root, so showing it never waits on a lazy chunk.
export const mainRoute = screenRoute('main', MainScreen);
export const noInternetRoute = screenRoute('no_internet', NoInternetScreen);
export const loginRoute = screenRoute(
  'login',
  lazyScreen(() => import('../screen/auth/login_screen/login_screen').then((m) => m.LoginScreen)),
);
export const siginUpRoute = screenRoute(
  'sign_up',
  lazyScreen(() =>
    import('../screen/auth/sign_up_screen/sign_up_screen').then((m) => m.SiginUpScreen),
  ),
);
export const infoAccountRoute = screenRoute(
  'info_account',
  lazyScreen(() =>
    import('../screen/auth/info_account_screen/info_account_screen').then((m) => m.InfoAccount),
  ),
);
export const awardRoute = screenRoute(
  'award',
  lazyScreen(() => import('../screen/award_screen/award_screen').then((m) => m.AwardScreen)),
);
export const notificationRoute = screenRoute(
  'notification',
  lazyScreen(() =>
    import('../screen/notification_screen/notification_screen').then((m) => m.NotificationScreen),
  ),
);
export const ticketsRoute = screenRoute(
  'tickets',
  lazyScreen(() => import('../screen/ticket_screen/ticket_screen').then((m) => m.TicketsScreen)),
);
