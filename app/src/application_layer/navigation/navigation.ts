/**
 * The three navigation moves, over the Ionic router: open a screen on top, replace the top
 * screen, clear the stack and show a screen. Every move shows a new instance of the screen
 * (its address carries a fresh key), and the screens a move removes close their controllers
 * at once, before their successors register theirs.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { registry } from '../registry/controller_registry';
import type { ScreenRoute } from './screen_route';

export interface OpenScreen {
  readonly key: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly route: ScreenRoute<any>;
  readonly props: object;
}

/** Props are optional for screens whose props are all optional. */
type PropsArgument<P extends object> = object extends P ? [props?: P] : [props: P];

const screens = new Map<string, OpenScreen>();
const closed = new Set<string>();
let router: UseIonRouterResult | null = null;
let nextKey = 1;
let top: string | null = null;
let stackRoot: OpenScreen | null = null;

export function openScreen<P extends object>(
  route: ScreenRoute<P>,
  ...[props]: PropsArgument<P>
): void {
  const path = enter(route, props);
  currentRouter().push(path, 'forward', 'push');
}

export function replaceTop<P extends object>(
  route: ScreenRoute<P>,
  ...[props]: PropsArgument<P>
): void {
  if (top !== null) close(top);
  const path = enter(route, props);
  currentRouter().push(path, 'none', 'replace');
}

export function clearAndShow<P extends object>(
  route: ScreenRoute<P>,
  ...[props]: PropsArgument<P>
): void {
  for (const key of screens.keys()) close(key);
  const path = enter(route, props);
  stackRoot = screens.get(top!)!;
  currentRouter().navigateRoot(path);
}

/** The platform's back action: leaves the top screen when there is one below it. */
export function goBack(): void {
  const r = currentRouter();
  if (r.canGoBack()) r.goBack();
}

function enter<P extends object>(route: ScreenRoute<P>, props: P | undefined): string {
  const key = String(nextKey++);
  screens.set(key, { key, route, props: props ?? {} });
  top = key;
  return screenPath(route.name, key);
}

function close(key: string): void {
  if (closed.has(key)) return;
  closed.add(key);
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
 * The browser's history reached a screen that a cleared stack removed: the stack's root is
 * shown again, so the back action cannot leave it.
 */
export function reachedRemovedScreen(): void {
  if (stackRoot) clearAndShow(stackRoot.route, stackRoot.props);
}

/** A screen left the router: its controllers close and it is forgotten. */
export function screenRemoved(key: string): void {
  close(key);
  screens.delete(key);
  closed.delete(key);
}
