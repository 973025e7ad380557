/**
 * The three navigation moves, over the Ionic router: open a screen on top, replace the top
 * screen, clear the stack and show a screen. Every move shows a new instance of the screen
 * (its address carries a fresh key), and the screens a move removes close their controllers
 * at once, before their successors register theirs.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { registry } from '../registry/controller_registry';
import type { RouteName, RouteParams } from './routes';

export interface OpenScreen {
  readonly key: string;
  readonly name: RouteName;
  readonly props: object;
}

/** Props are optional for screens whose props are all optional. */
type PropsArgument<P extends object> = object extends P ? [props?: P] : [props: P];

const screens = new Map<string, OpenScreen>();
/** Closed screens, and whether a cleared stack (rather than a replacement) removed them. */
const closed = new Map<string, 'replaced' | 'cleared'>();
let router: UseIonRouterResult | null = null;
let nextKey = 1;
let top: string | null = null;
let stackRoot: OpenScreen | null = null;
let outletReady = whenCalled();

export function openScreen<N extends RouteName>(
  name: N,
  ...[props]: PropsArgument<RouteParams[N]>
): void {
  const path = enter(name, props);
  currentRouter().push(path, 'forward', 'push');
}

export function replaceTop<N extends RouteName>(
  name: N,
  ...[props]: PropsArgument<RouteParams[N]>
): void {
  if (top !== null) close(top, 'replaced');
  const path = enter(name, props);
  currentRouter().push(path, 'none', 'replace');
}

export function clearAndShow<N extends RouteName>(
  name: N,
  ...[props]: PropsArgument<RouteParams[N]>
): void {
  showAlone(name, props);
}

/** The platform's back action: leaves the top screen when there is one below it. */
export function goBack(): void {
  const r = currentRouter();
  if (r.canGoBack()) r.goBack();
}

/** Whether a screen lies below the top one. */
export function canGoBack(): boolean {
  return currentRouter().canGoBack();
}

function showAlone(name: RouteName, props: object | undefined): void {
  for (const key of screens.keys()) close(key, 'cleared');
  const path = enter(name, props);
  stackRoot = screens.get(top!)!;
  currentRouter().navigateRoot(path);
}

function enter(name: RouteName, props: object | undefined): string {
  const key = String(nextKey++);
  screens.set(key, { key, name, props: props ?? {} });
  top = key;
  return screenPath(name, key);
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

export function screenPath(name: string, key: string): string {
  return `/${name}/${key}`;
}

// The functions below are for the navigation outlet that renders the screens.

export function bindRouter(r: UseIonRouterResult | null): void {
  router = r;
  if (r === null) outletReady = whenCalled();
}

/** The outlet has shown its empty first page. */
export function outletShown(): void {
  outletReady.call();
}

/**
 * Resolves once the outlet has shown its empty first page: a move made before then can leave
 * that page over the screen it shows.
 */
export function whenOutletShown(): Promise<void> {
  return outletReady.called;
}

function whenCalled(): { call: () => void; called: Promise<void> } {
  let call = () => {};
  const called = new Promise<void>((resolve) => (call = resolve));
  return { call, called };
}

/** The screen behind an address key, while it is open. */
export function openScreenByKey(key: string): OpenScreen | undefined {
  return closed.has(key) ? undefined : screens.get(key);
}

/** The router now shows the screen of this key (also after a back action). */
export function screenShown(key: string): void {
  top = key;
}

/**
 * The router shows an address whose screen is gone. When a cleared stack removed it (the
 * browser's back reached it), the stack's root is shown again, so the back action cannot leave
 * it; a screen that a later move replaced before it showed is left alone.
 */
export function reachedRemovedScreen(key: string): void {
  if (closed.get(key) === 'replaced') return;
  if (stackRoot) showAlone(stackRoot.name, stackRoot.props);
}

/** A screen left the router: its controllers close and it is forgotten. */
export function screenRemoved(key: string): void {
  close(key, 'cleared');
  screens.delete(key);
  closed.delete(key);
}
