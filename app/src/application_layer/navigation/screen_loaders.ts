/**
 * The code of every screen that is not part of the first screen, by route name. The screen table
 * loads this module with the first such screen, or ahead while the first screen is idle.
 */
import type { ComponentType } from 'react';
import type { LazyRouteName, RouteParams } from './routes';

export const screenLoaders: {
  readonly [N in LazyRouteName]: () => Promise<ComponentType<RouteParams[N]>>;
} = {
  login: () =>
    import('../../presentation_layer/screen/auth/login_screen/login_screen').then(
      (m) => m.LoginScreen,
    ),
  sign_up: () =>
    import('../../presentation_layer/screen/auth/sign_up_screen/sign_up_screen').then(
      (m) => m.SiginUpScreen,
    ),
  info_account: () =>
    import('../../presentation_layer/screen/auth/info_account_screen/info_account_screen').then(
      (m) => m.InfoAccount,
    ),
  award: () =>
    import('../../presentation_layer/screen/award_screen/award_screen').then((m) => m.AwardScreen),
  notification: () =>
    import('../../presentation_layer/screen/notification_screen/notification_screen').then(
      (m) => m.NotificationScreen,
    ),
  tickets: () =>
    import('../../presentation_layer/screen/ticket_screen/ticket_screen').then(
      (m) => m.TicketHistoryScreen,
    ),
  wallet: () =>
    import('../../presentation_layer/screen/wallet_screen/wallet_screen').then(
      (m) => m.WalletScreen,
    ),
  login_dashboard: () =>
    import('../../presentation_layer/screen/dashboard/login_dashboard/login_dashboard').then(
      (m) => m.LoginDashboardScreen,
    ),
  dashboard_choice: () =>
    import('../../presentation_layer/screen/dashboard/choice_screen/choice_screen').then(
      (m) => m.ChoiceScreen,
    ),
  dashboard: () =>
    import('../../presentation_layer/screen/dashboard/main_dashboard/main_dashboard').then(
      (m) => m.Dashboard,
    ),
  dashboard_management: () =>
    import('../../presentation_layer/screen/dashboard/management/management').then(
      (m) => m.ManagementScreen,
    ),
  dashboard_reports: () =>
    import('../../presentation_layer/screen/dashboard/reports/reports_screen').then(
      (m) => m.ReportsScreen,
    ),
  edit: () =>
    import('../../presentation_layer/screen/edit_screen/edit_screen').then((m) => m.EditScreen),
  pomo_setting: () =>
    import('../../presentation_layer/screen/pomo_setting_screen/pomo_setting_screen').then(
      (m) => m.PomoSettingScreen,
    ),
  sound: () =>
    import('../../presentation_layer/screen/sound_screen/sound_screen').then((m) => m.SoundScreen),
  info: () =>
    import('../../presentation_layer/screen/info_screen/info_screen').then((m) => m.InfoScreen),
  share_app: () =>
    import('../../presentation_layer/screen/screenseting/share_screen').then((m) => m.ShareApp),
  privacy: () =>
    import('../../presentation_layer/screen/screenseting/privacy_screen').then(
      (m) => m.PrivacyScreen,
    ),
  terms: () =>
    import('../../presentation_layer/screen/screenseting/terms_screen').then(
      (m) => m.TermsAndConditionsPage,
    ),
  user_chat: () =>
    import('../../presentation_layer/screen/chatbot_screen/user_chat_screen').then(
      (m) => m.UserChatScreen,
    ),
  create_post: () =>
    import('../../presentation_layer/screen/community_screen/create_post_screen/create_post_screen').then(
      (m) => m.CreatePostScreen,
    ),
  public_profile: () =>
    import('../../presentation_layer/screen/social_profile/social_profile_screen').then(
      (m) => m.SocialProfile,
    ),
  post: () =>
    import('../../presentation_layer/screen/community_screen/post_screen/post_screen').then(
      (m) => m.PostScreen,
    ),
  chat: () =>
    import('../../presentation_layer/screen/chat_screen/chat_screen').then((m) => m.ChatScreen),
};
