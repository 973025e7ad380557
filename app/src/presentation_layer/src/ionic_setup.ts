import { setupIonicReact } from '@ionic/react';

let done = false;

/** Ionic's configuration, set once before the first of its elements shows (the root, a toast). */
export function setUpIonic(): void {
  if (done) return;
  setupIonicReact({ mode: 'md' });
  done = true;
}
