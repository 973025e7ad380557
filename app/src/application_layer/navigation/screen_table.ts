/**
 * The component of every route name, the one place that imports screens. The first screen loads
 * with the root, so showing it never waits on a lazy chunk; the others, and the table of their
 * loaders, load on first use. Nothing loads them ahead into the page: the service worker has
 * precached their chunks (the native shells read them from the app's files), and code loaded
 * ahead would stay in the page's memory whether or not the screen is ever opened.
 */
import { lazy, type ComponentType } from 'react';
import { MainScreen } from '../../presentation_layer/components/nav_bar/main_screen';
import type { LazyRouteName, RouteName, RouteParams } from './routes';

const loaders = () => import('./screen_loaders').then((m) => m.screenLoaders);
/** One lazy component per screen, made on its first showing. */
const lazyScreens = new Map<LazyRouteName, unknown>();

export function screenOf<N extends RouteName>(name: N): ComponentType<RouteParams[N]> {
  if (name === 'main') return MainScreen as ComponentType<RouteParams[N]>;
  const lazyName = name as LazyRouteName;
  if (!lazyScreens.has(lazyName))
    lazyScreens.set(
      lazyName,
      lazy(async () => ({ default: (await (await loaders())[lazyName]()) as ComponentType })),
    );
  return lazyScreens.get(lazyName) as ComponentType<RouteParams[N]>;
}
