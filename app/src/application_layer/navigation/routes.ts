/**
 * Every screen the navigation can show: its address name and the props it opens with. Props
 * travel in the screen's address (`/<name>/<key>?<props>`), so a reload, a link or a tapped push
 * opens the same screen: they are ids and flags, and each screen loads its data by them. This
 * module imports no screen, so anything may import it; the navigation outlet's screen table
 * (`screen_table.ts`) maps each name to its component.
 */
type NoProps = Record<never, never>;

export interface RouteParams {
  /** `tab`: the selected tab's name (see `main_tabs.ts`), Home when absent. */
  main: { readonly tab?: string };
  login: NoProps;
  sign_up: NoProps;
  info_account: { readonly google?: boolean };
  /** The award of the draw `draw` (its `winners` record has the draw's id). */
  award: { readonly draw: string };
  notification: NoProps;
  tickets: NoProps;
  wallet: NoProps;
  login_dashboard: NoProps;
  dashboard_choice: NoProps;
  dashboard: NoProps;
  dashboard_management: NoProps;
  dashboard_reports: NoProps;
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
  /** The conversation with the user `peerId`. */
  chat: { readonly peerId: string };
  /** One post of the feed, with its comments. */
  post: { readonly postId: string };
}

export type RouteName = keyof RouteParams;

export type ScreenProps = Readonly<Record<string, string | boolean>>;

/** The props given as flags; every other prop is a text. */
const flagProps: ReadonlySet<string> = new Set(['google']);

const routeNames: ReadonlySet<string> = new Set<RouteName>([
  'main',
  'login',
  'sign_up',
  'info_account',
  'award',
  'notification',
  'tickets',
  'wallet',
  'login_dashboard',
  'dashboard_choice',
  'dashboard',
  'dashboard_management',
  'dashboard_reports',
  'edit',
  'pomo_setting',
  'sound',
  'info',
  'share_app',
  'privacy',
  'terms',
  'user_chat',
  'create_post',
  'public_profile',
  'chat',
  'post',
] satisfies readonly RouteName[]);

export const isRouteName = (name: string): name is RouteName => routeNames.has(name);

/** A screen to show: its name and props. */
export interface Destination {
  readonly name: RouteName;
  readonly props?: object;
}

/**
 * Where the back arrow leads from a screen shown alone (a reload, a link) when not to the main
 * screen: a dashboard section to the dashboard's choice, the choice to the profile menu, as
 * they lie when opened from there.
 */
export const aloneBackTo: { readonly [N in RouteName]?: Destination } = {
  dashboard: { name: 'dashboard_choice' },
  dashboard_management: { name: 'dashboard_choice' },
  dashboard_reports: { name: 'dashboard_choice' },
  dashboard_choice: { name: 'main', props: { tab: 'profile' } },
};

/** The query of an address: texts as given, a set flag as "1"; empty texts and unset flags left out. */
export function propsQuery(props: object): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(props))
    if (value === true) query.set(name, '1');
    else if (typeof value === 'string' && value !== '') query.set(name, value);
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** The props an address's query gives. */
export function propsOfQuery(search: string): ScreenProps {
  const props: Record<string, string | boolean> = {};
  for (const [name, value] of new URLSearchParams(search))
    props[name] = flagProps.has(name) ? value === '1' : value;
  return props;
}

/** The screens that load on first use rather than with the root. */
export type LazyRouteName = Exclude<RouteName, 'main'>;
