import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInScreen } from './support/account_forms';

/**
 * Samples every frame from now on: the longest time the newest page showed nothing (no text,
 * picture or progress indicator) in milliseconds.
 */
async function startBlankFrameWatch(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const state = { blankSince: null as number | null, longest: 0 };
    (window as unknown as { blankWatch: typeof state }).blankWatch = state;
    const visible = (page: Element) =>
      [...page.querySelectorAll('*')].some((element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        if (element.matches('[role="progressbar"], img, ion-spinner')) return true;
        return element.childElementCount === 0 && Boolean(element.textContent?.trim());
      });
    const sample = (now: number) => {
      const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
      const newest = pages[pages.length - 1];
      if (newest && !visible(newest)) state.blankSince ??= now;
      else if (state.blankSince !== null) {
        state.longest = Math.max(state.longest, now - state.blankSince);
        state.blankSince = null;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { blankWatch: { longest: number } }).blankWatch.longest,
    );
}

test('a screen whose code is still on its way shows its frame with a progress indicator at once', async ({
  context,
  appUrl,
}) => {
  // The sign-up screen's code arrives only once its progress indicator has shown, as on a slow network.
  let deliver = () => {};
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  await context.route(/sign_up_screen-[\w-]+\.js$/, async (route) => {
    await delivered;
    await route.continue();
  });
  const page = await signInScreen(context, appUrl);
  const longestBlank = await startBlankFrameWatch(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  deliver();
  await expect(page.getByText('Create your')).toBeVisible();
  expect(await longestBlank()).toBeLessThan(300);
});

// The service worker precaches every chunk; the page itself loads a screen's code only to show it,
// so code of screens never opened takes no room in the page's memory.
test('once the first screen has settled, the other screens’ code is at hand before any tap needs it', async ({
  page,
  appUrl,
}) => {
  const fetchedByPage = new Set<string>();
  page.on('request', (request) => {
    const chunk = /assets\/([a-z_]+)-[\w-]+\.js$/.exec(request.url());
    if (chunk && !request.serviceWorker()) fetchedByPage.add(chunk[1]);
  });
  await page.goto(appUrl);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Home');
  const screens = ['award_screen', 'info_account_screen', 'sign_up_screen'];
  await expect
    .poll(
      () =>
        page.evaluate(async (names) => {
          const cached = new Set<string>();
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys()) {
              const chunk = /assets\/([a-z_]+)-[\w-]+\.js$/.exec(request.url);
              if (chunk) cached.add(chunk[1]);
            }
          return names.filter((screen) => !cached.has(screen));
        }, screens),
      { timeout: 15_000 },
    )
    .toEqual([]);
  expect(screens.filter((screen) => fetchedByPage.has(screen))).toEqual([]);
});
