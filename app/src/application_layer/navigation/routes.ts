/**
 * Every screen the navigation can show: its address name and the props it opens with. This
 * module imports no screen, so anything may import it; the navigation outlet's screen table
 * (`screen_table.ts`) maps each name to its component.
 */
import type { MyUser } from '../../data_layer/models/my_user';
import type { WinnerModel } from '../../data_layer/models/winner_model';

type NoProps = Record<never, never>;

export interface RouteParams {
  main: NoProps;
  no_internet: NoProps;
  login: NoProps;
  sign_up: NoProps;
  info_account: { readonly google: boolean };
  award: { readonly winner: WinnerModel };
  notification: NoProps;
  tickets: NoProps;
  wallet: NoProps;
  login_dashboard: NoProps;
  dashboard_choice: NoProps;
  dashboard: NoProps;
  dashboard_management: NoProps;
  edit: NoProps;
  pomo_setting: NoProps;
  sound: NoProps;
  info: NoProps;
  share_app: NoProps;
  privacy: NoProps;
  terms: NoProps;
  user_chat: NoProps;
  create_post: NoProps;
  public_profile: { readonly profileId: string };
  /** The conversation with a user. */
  chat: { readonly peer: MyUser };
}

export type RouteName = keyof RouteParams;

/** The screens that load on first use rather than with the root. */
export type LazyRouteName = Exclude<RouteName, 'main' | 'no_internet'>;
