import { lazy, type ComponentType } from 'react';

/** A screen the navigation can show: a name for its address and its component. */
export interface ScreenRoute<P extends object> {
  readonly name: string;
  readonly component: ComponentType<P>;
}

export function screenRoute<P extends object>(
  name: string,
  component: ComponentType<P>,
): ScreenRoute<P> {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Invalid screen name "${name}"`);
  return { name, component };
}

/** A screen component loaded on first use, so the first screen does not wait for it. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
}
