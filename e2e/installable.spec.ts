import { expect, test } from './support/fixtures';

const offlineText = 'There is no Internet available. Please activate the Internet and try again';
const tabTitles = ['Home', 'Winners', 'Community', 'Tickets', 'Profile'];

test('visited once, the app installs, opens without network on the offline screen, and shows Home with its draws back online', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.getByRole('tab')).toHaveText(tabTitles);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(new URL(manifestHref!, appUrl).href)).json()) as {
    name: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  expect([manifest.name, manifest.display]).toEqual(['Lottery', 'standalone']);
  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, appUrl).href);
    expect([icon.sizes, answer.status(), answer.headers()['content-type']]).toEqual([
      icon.sizes,
      200,
      'image/png',
    ]);
  }
  // The worker has precached the app once it is active and controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto(appUrl);
  await expect(again.getByText(offlineText)).toBeVisible();
  await expect(again.getByRole('tab')).toHaveCount(0);

  await context.setOffline(false);
  await expect(again.getByRole('tab')).toHaveText(tabTitles);
  await expect(again.getByRole('tab', { selected: true })).toHaveText('Home');
  // Home reads its draws again by itself, without a reload.
  await expect(again.getByRole('region', { name: 'Weekly draw' }).getByRole('timer')).toBeVisible();
  await expect(again.getByRole('region', { name: 'Daily draw' }).getByRole('timer')).toBeVisible();
});
