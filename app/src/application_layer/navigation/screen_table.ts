/**
 * The component of every route name, the one place that imports screens. The first screen loads
 * with the root, so showing it never waits on a lazy chunk; the others, and the table of their
 * loaders, load on first use.
 */
import { lazy, type ComponentType } from 'react';
import { MainScreen } from '../../presentation_layer/components/nav_bar/main_screen';
import { afterFirstScreen, whenIdle } from '../first_screen/first_screen';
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

/**
 * Loads the code of every other screen, one after another in idle moments, once the first
 * screen has shown, so a tap later never waits on the network for it. A chunk that fails to
 * load is tried again on use.
 */
export function prefetchScreensWhenIdle(): void {
  void afterFirstScreen().then(async () => {
    const all = await loaders().catch(() => null);
    for (const load of Object.values(all ?? {})) {
      await load().catch(() => undefined);
      await whenIdle();
    }
  });
}
