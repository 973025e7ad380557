/**
 * The component of every route name, the one place that imports screens. The first screen loads
 * with the root, so showing it never waits on a lazy chunk; the others load on first use.
 */
import { lazy, type ComponentType } from 'react';
import { MainScreen } from '../../presentation_layer/components/nav_bar/main_screen';
import { NoInternetScreen } from '../../presentation_layer/screen/internet_screen/internet_screen';
import { afterFirstScreen, whenIdle } from '../first_screen/first_screen';
import type { RouteName, RouteParams } from './routes';

/** Every lazy screen's loader, in the table's order (filled as the table is built). */
const screenLoaders: (() => Promise<unknown>)[] = [];

export const screenTable: { readonly [N in RouteName]: ComponentType<RouteParams[N]> } = {
  main: MainScreen,
  no_internet: NoInternetScreen,
  login: lazyScreen(() =>
    import('../../presentation_layer/screen/auth/login_screen/login_screen').then(
      (m) => m.LoginScreen,
    ),
  ),
  sign_up: lazyScreen(() =>
    import('../../presentation_layer/screen/auth/sign_up_screen/sign_up_screen').then(
      (m) => m.SiginUpScreen,
    ),
  ),
  info_account: lazyScreen(() =>
    import('../../presentation_layer/screen/auth/info_account_screen/info_account_screen').then(
      (m) => m.InfoAccount,
    ),
  ),
  award: lazyScreen(() =>
    import('../../presentation_layer/screen/award_screen/award_screen').then((m) => m.AwardScreen),
  ),
  notification: lazyScreen(() =>
    import('../../presentation_layer/screen/notification_screen/notification_screen').then(
      (m) => m.NotificationScreen,
    ),
  ),
  tickets: lazyScreen(() =>
    import('../../presentation_layer/screen/ticket_screen/ticket_screen').then(
      (m) => m.TicketsScreen,
    ),
  ),
  wallet: lazyScreen(() =>
    import('../../presentation_layer/screen/wallet_screen/wallet_screen').then(
      (m) => m.WalletScreen,
    ),
  ),
  login_dashboard: lazyScreen(() =>
    import('../../presentation_layer/screen/dashboard/login_dashboard/login_dashboard').then(
      (m) => m.LoginDashboardScreen,
    ),
  ),
  dashboard_choice: lazyScreen(() =>
    import('../../presentation_layer/screen/dashboard/choice_screen/choice_screen').then(
      (m) => m.ChoiceScreen,
    ),
  ),
  dashboard: lazyScreen(() =>
    import('../../presentation_layer/screen/dashboard/main_dashboard/main_dashboard').then(
      (m) => m.Dashboard,
    ),
  ),
  dashboard_management: lazyScreen(() =>
    import('../../presentation_layer/screen/dashboard/management/management').then(
      (m) => m.ManagementScreen,
    ),
  ),
  edit: lazyScreen(() =>
    import('../../presentation_layer/screen/edit_screen/edit_screen').then((m) => m.EditScreen),
  ),
  pomo_setting: lazyScreen(() =>
    import('../../presentation_layer/screen/pomo_setting_screen/pomo_setting_screen').then(
      (m) => m.PomoSettingScreen,
    ),
  ),
  sound: lazyScreen(() =>
    import('../../presentation_layer/screen/sound_screen/sound_screen').then((m) => m.SoundScreen),
  ),
  info: lazyScreen(() =>
    import('../../presentation_layer/screen/info_screen/info_screen').then((m) => m.InfoScreen),
  ),
  share_app: lazyScreen(() =>
    import('../../presentation_layer/screen/screenseting/share_screen').then((m) => m.ShareApp),
  ),
  privacy: lazyScreen(() =>
    import('../../presentation_layer/screen/screenseting/privacy_screen').then(
      (m) => m.PrivacyScreen,
    ),
  ),
  terms: lazyScreen(() =>
    import('../../presentation_layer/screen/screenseting/terms_screen').then(
      (m) => m.TermsAndConditionsPage,
    ),
  ),
  user_chat: lazyScreen(() =>
    import('../../presentation_layer/screen/chatbot_screen/user_chat_screen').then(
      (m) => m.UserChatScreen,
    ),
  ),
  create_post: lazyScreen(() =>
    import('../../presentation_layer/screen/community_screen/create_post_screen/create_post_screen').then(
      (m) => m.CreatePostScreen,
    ),
  ),
  public_profile: lazyScreen(() =>
    import('../../presentation_layer/screen/social_profile/social_profile_screen').then(
      (m) => m.SocialProfile,
    ),
  ),
  chat: lazyScreen(() =>
    import('../../presentation_layer/screen/chat_screen/chat_screen').then((m) => m.ChatScreen),
  ),
};

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  screenLoaders.push(load);
  return lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
}

/**
 * Loads the code of every other screen, one after another in idle moments, once the first
 * screen has shown, so a tap later never waits on the network for it. A chunk that fails to
 * load is tried again on use.
 */
export function prefetchScreensWhenIdle(): void {
  void afterFirstScreen().then(async () => {
    for (const load of screenLoaders) {
      await load().catch(() => undefined);
      await whenIdle();
    }
  });
}
