import { createContext, useContext, useState } from 'react';
import { registry, rootScope, type ControllerClass, type ScopeId } from './controller_registry';

/** The screen scope of the route being rendered; controllers registered in it close with it. */
export const ScreenScopeContext = createContext<ScopeId>(rootScope);

/**
 * The registered controller of a class, registering `create()` under the current screen's
 * scope when there is none yet.
 */
export function useController<T extends object>(type: ControllerClass<T>, create: () => T): T {
  const scope = useContext(ScreenScopeContext);
  const [controller] = useState(() => registry.put(type, create, scope));
  return controller;
}
