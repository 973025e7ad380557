import { inNativeShell } from '../../platform/native_shell';

/**
 * Registers the service worker of the web build (app/vite.config.ts) once the first screen is
 * up, so precaching the app does not compete with what that screen loads. The native shells and
 * the development server have none.
 */
export function registerServiceWorkerWhenIdle(): void {
  if (!import.meta.env.PROD || inNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.error('The offline copy of the app could not be set up:', error);
    });
  };
  if ('requestIdleCallback' in globalThis) requestIdleCallback(register, { timeout: 5000 });
  else setTimeout(register, 1000);
}
