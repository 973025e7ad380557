/**
 * A tour of every screen a user meets, opened by its address on the "chat" seed: the signed-in
 * Ann (made an operator for the dashboard's screens) and, signed out, the account forms. Each
 * stop waits until its screen has settled; `moving` lists what changes by itself (count-downs,
 * clocks, dates), which screenshots mask.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { makeOperator } from '../../cloud/src/auth/operator_command';
import type { TestCloud } from '../../cloud/src/testing/test_cloud';
import { signedIn } from './chat_accounts';
import { expect } from './fixtures';
import { putPost } from './posts';
import { printed } from './wallet_scenario';

export interface TourStop {
  readonly name: string;
  /** Opens the screen and waits until it is ready. */
  readonly open: (page: Page) => Promise<void>;
  /** What changes by itself on the screen. */
  readonly moving: (page: Page) => Locator[];
}

export interface Tour {
  /** Ann's page and a signed-out page, each with the stops shown on it. */
  readonly legs: readonly { readonly page: Page; readonly stops: readonly TourStop[] }[];
}

const PUBLISHED_AT = Date.UTC(2026, 11, 20, 9, 30);

function uidOf(cloud: TestCloud, name: string): string {
  const store = cloud.cloud.store;
  const users = store.query({
    collection: 'users',
    filters: [],
    orders: [],
    limit: 50,
    after: null,
  });
  const found = users.find((doc) => store.get(doc.path)?.data.name === name);
  if (!found) throw new Error(`No seeded user named ${name}`);
  return found.path.slice('users/'.length);
}

/** Waits until the top screen is opaque and nothing on it still loads. */
async function settled(page: Page) {
  const top = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect
    .poll(() =>
      top.evaluate((el) => {
        for (let node: Element | null = el; node; node = node.parentElement)
          if (Number(getComputedStyle(node).opacity) < 1) return 'fading';
        return el
          .getAnimations({ subtree: true })
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          ? 'moving'
          : 'still';
      }),
    )
    .toBe('still');
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Opens `hash` as a fresh start (a link or a reload), then waits for `ready`. */
const byAddress =
  (appUrl: string, hash: string, ready: (page: Page) => Locator) => async (page: Page) => {
    await page.goto('about:blank');
    await page.goto(`${appUrl}#/${hash}`);
    await expect(ready(page)).toBeVisible();
    await settled(page);
  };

/** Count-downs, Home's typed slogans and winners strip (it scrolls itself), and toasts. */
const countDowns = (page: Page) => [
  page.getByRole('timer'),
  page.locator(
    '[role="list"], section[aria-label$=" draw"] > :first-child, ion-toast .toast-wrapper',
  ),
];
/** Dates and clocks, and the credits line, which types itself. */
const dates = (page: Page) => [
  page.locator('time, [class*="date"], [class*="time"], .chat-meta > span'),
  page.getByRole('button', { name: /^Designed and programmed by/ }),
];

export async function screenTour(browser: Browser, cloud: TestCloud): Promise<Tour> {
  const appUrl = `${cloud.url}/`;
  const ann = uidOf(cloud, 'Ann');
  const bob = uidOf(cloud, 'Bob');
  const carol = uidOf(cloud, 'Carol');
  makeOperator(cloud.cloud.db, cloud.cloud.store, ann);
  const postId = putPost(cloud, bob, 'Bob', 'Who else is in for the weekly draw?');
  cloud.cloud.store.transact((tx) => {
    tx.put(`posts/${postId}`, {
      ...cloud.cloud.store.get(`posts/${postId}`)!.data,
      timestamp: String(PUBLISHED_AT),
    });
    tx.put('winners/tour-draw', {
      name: 'Bob',
      create_at: '2026-12-20 09:30:00',
      image: '',
      prize: '25',
      ticket_id: 'tour-ticket',
      ticket_number: '4821',
      type: 'day',
    });
  });

  const signedInPage = await signedIn(browser, cloud, 'Ann');
  const context = await browser.newContext();
  const signedOut = await context.newPage();

  const tab = (title: string, ready: (page: Page) => Locator): TourStop => ({
    name: title.toLowerCase(),
    open: async (page) => {
      await byAddress(appUrl, `main/tour?tab=${title.toLowerCase()}`, ready)(page);
      // The floating buttons join the main screen once its first tab has shown and idled.
      await expect(page.getByRole('button', { name: 'Toggle buttons' })).toBeVisible();
      await settled(page);
    },
    moving: (page) => [...countDowns(page), ...dates(page)],
  });
  const screen = (
    name: string,
    hash: string,
    ready: (page: Page) => Locator,
    moving: (page: Page) => Locator[] = dates,
  ): TourStop => ({ name, open: byAddress(appUrl, hash, ready), moving });

  const annStops: TourStop[] = [
    {
      // the floating column moves up and down with Home's loading toast
      ...tab('Home', (page) => page.getByRole('region', { name: 'Daily draw' })),
      moving: (page) => [...countDowns(page), ...dates(page), page.locator('.floating-buttons')],
    },
    tab('Winners', (page) => page.locator('.ranking-list, .ranking-empty')),
    tab('Community', (page) => page.getByText('what are you thinking about?')),
    tab('Tickets', (page) => page.getByText('No tickets available.').first()),
    tab('Profile', (page) => page.getByRole('navigation', { name: 'Profile menu' })),
    screen('wallet', 'wallet/tour', (page) => page.getByLabel('Balance')),
    screen(
      'info',
      'info/tour',
      (page) => page.getByText('The latest draws, checked on this phone'),
      (page) => [...countDowns(page), ...dates(page)],
    ),
    screen('chat_list', 'user_chat/tour', (page) =>
      page.getByLabel('conversations').locator('.conversation-card').first(),
    ),
    screen('chat', `chat/tour?peerId=${carol}`, (page) =>
      page.getByLabel('messages').getByText('Message number 40'),
    ),
    screen('post', `post/tour?postId=${postId}`, (page) =>
      page.getByText('Who else is in for the weekly draw?'),
    ),
    screen('public_profile', `public_profile/tour?profileId=${bob}`, (page) =>
      page.getByText('Bob').first(),
    ),
    screen('notifications', 'notification/tour', (page) =>
      page.getByRole('button', { name: 'back' }),
    ),
    screen('award', 'award/tour?draw=tour-draw', (page) => page.getByTestId('award-winner-name')),
    {
      name: 'dashboard_gate',
      open: byAddress(appUrl, 'login_dashboard/tour', (page) =>
        page.getByPlaceholder('Enter the password'),
      ),
      moving: () => [],
    },
    {
      name: 'dashboard_choice',
      open: async (page) => {
        await page
          .getByPlaceholder('Enter the password')
          .fill(printed(cloud, 'Dashboard password'));
        await page.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByRole('button', { name: 'Withdrawal requests' })).toBeVisible();
        await settled(page);
      },
      moving: () => [],
    },
    {
      name: 'dashboard_settings',
      open: async (page) => {
        await page.getByRole('button', { name: 'Main settings' }).click();
        await expect(page.getByRole('button', { name: 'Main settings' })).toBeHidden();
        await settled(page);
      },
      moving: dates,
    },
    {
      name: 'dashboard_requests',
      open: async (page) => {
        await page.getByRole('button', { name: 'back' }).click();
        await page.getByRole('button', { name: 'Withdrawal requests' }).click();
        await expect(page.getByRole('button', { name: 'Withdrawal requests' })).toBeHidden();
        await settled(page);
      },
      moving: dates,
    },
  ];
  const signedOutStops: TourStop[] = [
    screen('sign_in', 'login/tour', (page) => page.getByText('Login to your')),
    screen('sign_up', 'sign_up/tour', (page) => page.getByRole('button', { name: 'Sign up' })),
  ];
  return {
    legs: [
      { page: signedInPage, stops: annStops },
      { page: signedOut, stops: signedOutStops },
    ],
  };
}
