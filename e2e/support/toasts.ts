import type { Page } from '@playwright/test';

type ToastWindow = { shownToasts: string[] };

/**
 * Records the message of every toast the page presents, so that a journey finds one that has
 * shown even after its two seconds are over. Call before the page loads.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as ToastWindow).shownToasts = shown;
    document.addEventListener('ionToastDidPresent', (event) =>
      shown.push(String((event.target as HTMLElement & { message?: unknown }).message)),
    );
  });
  return () => page.evaluate(() => (window as unknown as ToastWindow).shownToasts);
}
