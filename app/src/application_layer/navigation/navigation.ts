/**
 * The three navigation moves, over the Ionic router: open a screen on top, replace the top
 * screen, clear the stack and show a screen. Every move shows a new instance of the screen:
 * its address `/<name>/<key>?<props>` carries a fresh key, and its props, so a reload or a link
 * shows the same screen. The screens a move removes close their controllers at once, before
 * their successors register theirs.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { registry } from '../registry/controller_registry';
import {
  aloneBackTo,
  isRouteName,
  propsOfQuery,
  propsQuery,
  type RouteName,
  type RouteParams,
} from './routes';

/** Props are optional for screens whose props are all optional. */
type PropsArgument<P extends object> = object extends P ? [props?: P] : [props: P];

/** Closed screens, and whether a cleared stack (rather than a replacement) removed them. */
const closed = new Map<string, 'replaced' | 'cleared'>();
/** The keys of the screens entered in this page's life, in order. */
const entered = new Set<string>();
let router: UseIonRouterResult | null = null;
// Keys of this page's life never repeat those of an address kept from an earlier one.
const keyPrefix = Date.now().toString(36);
let nextKey = 1;
let top: string | null = null;
let stackRoot: string | null = null;
let outletReady = whenCalled();

export function openScreen<N extends RouteName>(
  name: N,
  ...[props]: PropsArgument<RouteParams[N]>
): void {
  currentRouter().push(enter(name, props), 'forward', 'push');
}

export function replaceTop<N extends RouteName>(
  name: N,
  ...[props]: PropsArgument<RouteParams[N]>
): void {
  if (top !== null) close(top, 'replaced');
  currentRouter().push(enter(name, props), 'none', 'replace');
}

export function clearAndShow<N extends RouteName>(
  name: N,
  ...[props]: PropsArgument<RouteParams[N]>
): void {
  showAlone(enter(name, props));
}

/** The platform's back action: leaves the top screen when there is one below it. */
export function goBack(): void {
  const r = currentRouter();
  if (r.canGoBack()) r.goBack();
}

/**
 * The back arrow: to the screen below, or for one shown alone (a reload, a link) to where it
 * lies when opened in the app (`aloneBackTo`), the main screen for most.
 */
export function backOrMainScreen(): void {
  if (canGoBack()) return goBack();
  const shown = typeof window === 'undefined' ? null : parseAddress(window.location.hash);
  const to = (shown && aloneBackTo[shown.name]) ?? { name: 'main' };
  showAlone(enter(to.name, to.props));
}

/** Whether a screen lies below the top one. */
export function canGoBack(): boolean {
  return currentRouter().canGoBack();
}

/**
 * Opens the screen of an address (a tapped push, a link): on top of the current one, or alone
 * when nothing is shown yet. Answers false when the address names no screen.
 */
export function openAddress(address: string): boolean {
  const parsed = parseAddress(address);
  if (!parsed) return false;
  const nothingShown = top === null;
  const path = enter(parsed.name, parsed.props);
  if (nothingShown) showAlone(path);
  else currentRouter().push(path, 'forward', 'push');
  return true;
}

/** The screen name and props of an address such as "chat?peerId=u1" or "/chat/k1?peerId=u1". */
export function parseAddress(
  address: string,
): { readonly name: RouteName; readonly props: object } | null {
  const [path, query = ''] = address.replace(/^#/, '').split('?', 2);
  const name = path.split('/').filter((part) => part !== '')[0] ?? '';
  return isRouteName(name) ? { name, props: propsOfQuery(query) } : null;
}

/**
 * Changes the props in the address of the screen shown under `key` without showing it anew
 * (the main screen's tab); a reload then shows them.
 */
export function keepPropsInAddress(key: string, props: object): void {
  if (key !== top || typeof window === 'undefined') return;
  const [path] = window.location.hash.split('?', 1);
  if (!path.endsWith(`/${key}`)) return;
  window.history.replaceState(window.history.state, '', `${path}${propsQuery(props)}`);
}

function showAlone(path: string): void {
  for (const key of entered) if (key !== top) close(key, 'cleared');
  entered.clear();
  entered.add(top!);
  stackRoot = path;
  currentRouter().navigateRoot(path);
}

function enter(name: RouteName, props: object | undefined): string {
  const key = `${keyPrefix}${nextKey++}`;
  entered.add(key);
  top = key;
  return screenPath(name, key, props ?? {});
}

function close(key: string, reason: 'replaced' | 'cleared'): void {
  if (closed.has(key)) return;
  closed.set(key, reason);
  registry.closeScope(key);
}

function currentRouter(): UseIonRouterResult {
  if (!router) throw new Error('Navigation is used before the app root is shown');
  return router;
}

export function screenPath(name: string, key: string, props: object = {}): string {
  return `/${name}/${key}${propsQuery(props)}`;
}

// The functions below are for the navigation outlet that renders the screens.

export function bindRouter(r: UseIonRouterResult | null): void {
  router = r;
  if (r !== null) return;
  outletReady = whenCalled();
  top = null;
  stackRoot = null;
  entered.clear();
}

/** The outlet has shown its first page. */
export function outletShown(): void {
  outletReady.call();
}

/**
 * Resolves once the outlet has shown its first page: a move made before then can leave that
 * page over the screen it shows.
 */
export function whenOutletShown(): Promise<void> {
  return outletReady.called;
}

function whenCalled(): { call: () => void; called: Promise<void> } {
  let call = () => {};
  const called = new Promise<void>((resolve) => (call = resolve));
  return { call, called };
}

/** Whether the screen of this key may show: it is not one a move has closed. */
export function isOpen(key: string): boolean {
  return !closed.has(key);
}

/** The router now shows the screen of this key (also after a back action or a reload). */
export function screenShown(key: string): void {
  entered.add(key);
  top = key;
}

/** The key of the screen on top, null before any is shown. */
export function topScreen(): string | null {
  return top;
}

/**
 * The router shows an address whose screen is gone. When a cleared stack removed it (the
 * browser's back reached it), the stack's root is shown again, so the back action cannot leave
 * it; a screen that a later move replaced before it showed is left alone.
 */
export function reachedRemovedScreen(key: string): void {
  if (closed.get(key) === 'replaced') return;
  if (stackRoot) {
    const again = parseAddress(stackRoot)!;
    showAlone(enter(again.name, again.props));
  }
}

/** A screen left the router: its controllers close and it is forgotten. */
export function screenRemoved(key: string): void {
  close(key, 'cleared');
  closed.delete(key);
  entered.delete(key);
}

/**
 * Shows the screen the page's address names afresh, in place of the top one (the main screen
 * when it names none): after a start without network, so it loads what it could not.
 */
export function showAddressedScreen(): void {
  const parsed = typeof window === 'undefined' ? null : parseAddress(window.location.hash);
  if (parsed) replaceTop(parsed.name, parsed.props as never);
  else replaceTop('main');
}
