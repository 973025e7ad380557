import type { Page } from '@playwright/test';
import { configureAds } from '../cloud/src/ads/ad_server';
import { expect, test } from './support/fixtures';
import { settingKey } from './support/local_settings';
import { recordToasts } from './support/toasts';

const weeklyCard = (page: Page) => page.getByRole('region', { name: 'Weekly draw' });
const dailyCard = (page: Page) => page.getByRole('region', { name: 'Daily draw' });

async function secondsShown(page: Page, card: ReturnType<typeof weeklyCard>): Promise<string> {
  return (await card.getByTestId('SECONDS').textContent()) ?? '';
}

test.describe('a guest on Home', () => {
  test('gets a free weekly ticket by watching an ad to the end', async ({
    page,
    appUrl,
    cloud,
  }) => {
    configureAds(cloud.cloud.db, { rewardedSeconds: 2 });
    const toasts = await recordToasts(page);
    await page.goto(appUrl);
    await expect.poll(toasts).toContain('The ad is being loaded');

    for (const card of [weeklyCard(page), dailyCard(page)]) {
      await expect(card.getByTestId('HOURS')).toHaveText(/^\d{2,3}$/);
      const first = await secondsShown(page, card);
      await expect.poll(() => secondsShown(page, card)).not.toBe(first);
    }
    await expect(weeklyCard(page).getByTestId('prize-week')).toHaveText('0.00');

    await weeklyCard(page).getByRole('button', { name: 'Get a free ticket' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad.getByText('Reward earned')).toBeVisible();
    await expect.poll(toasts).toContain('you got the ticket');
    await ad.getByRole('button', { name: 'Close ad' }).click();

    await expect(weeklyCard(page).getByTestId('prize-week')).toHaveText('0.01');
    const tickets = cloud.cloud.store.query({
      collection: 'tickets',
      filters: [],
      orders: [],
      limit: null,
      after: null,
    });
    expect(tickets.map((t) => [t.data.lottery_type, t.data.ticket_number, t.data.type])).toEqual([
      ['week', 1, 'Upcoming'],
    ]);
  });

  test('buys a weekly ticket from the wallet once the balance exceeds the price', async ({
    page,
    appUrl,
    cloud,
  }) => {
    await page.goto(appUrl);
    const buy = weeklyCard(page).getByRole('button', {
      name: 'take ticket from wallet 0.01 for ticket',
    });
    await buy.click();
    await expect(page.getByText('Not enough balance')).toBeVisible();

    const [guest] = cloud.cloud.store.query({
      collection: 'users',
      filters: [],
      orders: [],
      limit: null,
      after: null,
    });
    cloud.cloud.store.transact((tx) => tx.put(guest.path, { ...guest.data, wallet: '0.02' }));
    await page.reload();
    await buy.click();

    await expect(
      page.getByText('You have successfully obtained a ticket, congratulations'),
    ).toBeVisible();
    await expect(weeklyCard(page).getByTestId('prize-week')).toHaveText('0.01');
    expect(cloud.cloud.store.get(guest.path)?.data.wallet).toBe(0.01);
  });
});

test.describe('a buyer in Tokyo', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('gets a ticket dated on his clock', async ({ page, appUrl, cloud }) => {
    const all = (collection: string) =>
      cloud.cloud.store.query({ collection, filters: [], orders: [], limit: null, after: null });
    await page.goto(appUrl);
    await expect(weeklyCard(page).getByTestId('prize-week')).toHaveText('0.00');
    const [guest] = all('users');
    cloud.cloud.store.transact((tx) => tx.put(guest.path, { ...guest.data, wallet: '0.03' }));
    await page.reload();
    const buy = weeklyCard(page).getByRole('button', {
      name: 'take ticket from wallet 0.01 for ticket',
    });
    const before = Date.now();
    await buy.click();
    await expect(
      page.getByText('You have successfully obtained a ticket, congratulations'),
    ).toBeVisible();

    const [ticket] = all('tickets');
    const onTokyoClock = (text: unknown) => Date.parse(`${String(text).replace(' ', 'T')}+09:00`);
    const [draw] = all('lottery');
    expect(onTokyoClock(ticket.data.end_at)).toBe(Date.parse(String(draw.data.time_end)));
    expect(onTokyoClock(ticket.data.create_at)).toBeGreaterThanOrEqual(before - 1000);
    expect(onTokyoClock(ticket.data.create_at)).toBeLessThanOrEqual(Date.now());

    expect(cloud.cloud.store.get(guest.path)?.data.wallet).toBe(0.02);
  });
});

test.describe('when a draw ends', () => {
  test.use({ seed: 'daily_draw_ending' });

  test('the award screen shows the winner and its back arrow leads to the main screen alone', async ({
    page,
    appUrl,
    cloud,
  }) => {
    test.setTimeout(90_000);
    await page.goto(appUrl);
    await expect(dailyCard(page)).toBeVisible();

    await expect(page.getByText('Return to the main page')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('award-winner-name')).toHaveText('Lucky Lena');
    await expect(page.getByTestId('winning-ticket')).toContainText("Winner's name #: Lucky Lena");
    await expect(page.getByTestId('winning-ticket')).toContainText(/Earned reward {2}\$0\.01/);
    expect(cloud.cloud.store.get('users/luckylena')?.data.wallet).toBe(0.0045);

    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Home');
    await expect(page.getByText('Return to the main page')).toHaveCount(0);
    // nothing lies below the main screen: the back action leaves the app
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

test('a published version other than the installed one blocks the app until it is updated', async ({
  page,
  appUrl,
  cloud,
}) => {
  cloud.cloud.store.transact((tx) =>
    tx.put('setting/setting', { ...tx.get('setting/setting')!.data, latestVersion: '1.0.1' }),
  );
  await page.goto(appUrl);
  const dialog = page.getByRole('alertdialog', { name: 'Update Available' });
  await expect(dialog).toContainText(
    'A new version of the app is available. Please update to continue using the app.',
  );

  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();

  // the store listing is answered here, so nothing leaves the machine
  await page
    .context()
    .route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
  const storePage = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  expect((await storePage).url()).toContain('play.google.com/store/apps/details');
  await expect(dialog).toBeVisible();
});

test('signed out, a free ticket asks to sign in first and its confirmation opens the sign-up screen', async ({
  page,
  appUrl,
}) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), settingKey('logout'));
  await page.goto(appUrl);
  await weeklyCard(page).getByRole('button', { name: 'Get a free ticket' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You must be logged in to receive a ticket');
  await dialog.getByRole('button').click();
  await expect(page).toHaveURL(/sign_up/);
});
