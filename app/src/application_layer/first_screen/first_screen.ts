/**
 * The moment the first screen has drawn what it is for (Home with its count-downs running, or
 * the offline screen). Code and assets that screen does not draw wait for it, so they never
 * compete with it for the network or the main thread.
 */

/** Work waiting for the first screen starts at the latest this long after start, so a first screen that never finishes loading holds nothing back for good. */
const LATEST_START_MS = 10_000;
const IDLE_TIMEOUT_MS = 1000;

let markShown!: () => void;
const shown = new Promise<void>((resolve) => (markShown = resolve));
setTimeout(() => markShown(), LATEST_START_MS);

/** Tells that the first screen has shown; later calls change nothing. */
export function firstScreenShown(): void {
  markShown();
}

/** Resolves once the first screen has shown (or the latest start has passed). */
export function whenFirstScreenShown(): Promise<void> {
  return shown;
}

/** Resolves once the first screen has shown and the browser has had an idle moment after it. */
export async function afterFirstScreen(): Promise<void> {
  await shown;
  await whenIdle();
}

/** The next idle moment of the browser (a short pause where it has none). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in globalThis)
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}
