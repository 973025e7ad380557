import { loadOnce } from '../../platform/loaded_on_first_use';

/** The toasts' code, Ionic's and the toast element's load with the first message. */
const loadToasts = loadOnce(() => import('./ionic_toasts').then((m) => m.showIonicToast));

/**
 * A short message at the bottom of the screen. Nothing waits for a message: messages are shown
 * one after the other, and a failure to show one is only logged.
 */
export function showToast(message: string): void {
  loadToasts().then(
    (show) => show(message),
    (error: unknown) => console.log('Showing a message failed:', error),
  );
}
