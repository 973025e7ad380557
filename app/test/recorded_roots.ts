import { afterAll, beforeAll } from 'vitest';
import type { UseIonRouterResult } from '@ionic/react';
import { bindRouter } from '../src/application_layer/navigation/navigation';

/** The paths the app shows as the new root of its navigation while the file's tests run. */
export function recordShownRoots(): readonly string[] {
  const shown: string[] = [];
  beforeAll(() => {
    bindRouter({
      navigateRoot: (path: string) => shown.push(path),
    } as unknown as UseIonRouterResult);
  });
  afterAll(() => bindRouter(null));
  return shown;
}
