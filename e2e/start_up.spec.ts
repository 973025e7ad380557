import type { Locator, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { loadEnv } from 'vite';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';
import { setting, settingKey } from './support/local_settings';

const tabTitles = ['Home', 'Winners', 'Community', 'Tickets', 'Profile'];
const offlineText = 'There is no Internet available. Please activate the Internet and try again';

function users(cloud: TestCloud) {
  return cloud.cloud.store.query({
    collection: 'users',
    filters: [],
    orders: [],
    limit: null,
    after: null,
  });
}

async function expectMainScreenOnHome(page: Page) {
  await expect(page.getByRole('tab')).toHaveText(tabTitles);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Home');
}

async function openApp(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expectMainScreenOnHome(page);
}

async function restartApp(page: Page) {
  await page.reload();
  await expectMainScreenOnHome(page);
}

/** Restarts the app as after a logout: no local `id`, `logout` true, so no guest account. */
async function signOut(page: Page) {
  await page.evaluate(
    ([id, logout]) => {
      localStorage.removeItem(id);
      localStorage.setItem(logout, 'true');
    },
    [settingKey('id'), settingKey('logout')],
  );
  await restartApp(page);
}

test('a first start creates the guest account and shows the main screen on Home', async ({
  page,
  appUrl,
  cloud,
}) => {
  await openApp(page, appUrl);
  const [guest] = users(cloud);
  expect(users(cloud)).toHaveLength(1);
  expect(guest.data).toMatchObject({ wallet: '0', name: 'non-name', code: '+1', phone: '00000' });
  // The browser's device id, as the device plugin keeps it; the document holds only its digest.
  const identifier = `${await page.evaluate(() => localStorage.getItem('_capuid'))}-m-web`;
  expect(guest.data.deviceIdentifier).toBe(createHash('sha256').update(identifier).digest('hex'));
  expect(await setting(page, 'id')).toBe(guest.data.userId);
  // The derived password is kept only encrypted in the protected store, not in plain storage.
  const { VITE_GUEST_CREDENTIAL_PREFIX: prefix } = loadEnv('production', 'app', 'VITE_');
  const password = `${prefix}${identifier}`.toLowerCase();
  // The session's keys are kept in the background: the sealed password may land after Home shows.
  const readStored = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('secure-storage');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const sealed = await new Promise<{ data: ArrayBuffer } | undefined>((resolve) => {
        const reading = db.transaction('values').objectStore('values').get('password');
        reading.onsuccess = () => resolve(reading.result);
      });
      db.close();
      return {
        plainKeys: Object.keys(localStorage).filter((key) => key.endsWith('password')),
        sealed: sealed ? new TextDecoder().decode(sealed.data) : null,
      };
    });
  await expect.poll(async () => (await readStored()).sealed).not.toBeNull();
  const stored = await readStored();
  expect(stored.plainKeys).toEqual([]);
  expect(stored.sealed).not.toContain(password);
});

test('a second start signs into the same account, also after its settings were lost', async ({
  page,
  appUrl,
  cloud,
}) => {
  await openApp(page, appUrl);
  const [first] = users(cloud);

  await restartApp(page);
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key !== '_capuid') localStorage.removeItem(key);
  });
  await restartApp(page);
  await expect.poll(() => setting(page, 'lev')).toBe('2');
  expect(users(cloud).map((u) => u.path)).toEqual([first.path]);
  expect(await setting(page, 'id')).toBe(first.data.userId);
});

test('a connection lost after the start shows a banner over the kept screen, which stays usable', async ({
  page,
  appUrl,
  context,
}) => {
  await openApp(page, appUrl);
  await signOut(page);
  await page.getByRole('tab', { name: 'Winners' }).click();
  await page.getByRole('button', { name: 'open sign-in' }).first().click();
  await page.getByPlaceholder('Email').fill('half@example.com');

  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
  await expect(page.getByText(offlineText)).toHaveCount(0);
  await expect(page.getByPlaceholder('Email')).toHaveValue('half@example.com');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tab', { name: 'Winners', selected: true })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Winners', selected: true })).toBeVisible();
});

test('the login action of the app bar shows only while nobody is signed in', async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl);
  await expect(page.getByText('Home Screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'open sign-in' })).toHaveCount(0);

  await signOut(page);
  await expect(page.getByRole('button', { name: 'open sign-in' }).first()).toBeVisible();
  await expect(page.getByText('login', { exact: true }).first()).toBeVisible();
});

/** The element's box once two reads in a row agree (no animation moves it any more). */
async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  await expect
    .poll(async () => {
      const now = await locator.boundingBox();
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same && now !== null;
    })
    .toBe(true);
  return last!;
}

test('the rating sheet opens five minutes after start while reating is 0, and Later ends it', async ({
  page,
  appUrl,
}) => {
  await page.clock.install();
  await openApp(page, appUrl);
  await page.clock.fastForward('04:50');
  await expect(page.getByText('Rate Now')).toHaveCount(0);
  await page.clock.fastForward('00:20');
  await expect(page.getByText('Rate Now')).toBeVisible();
  const stars = page.getByRole('slider', { name: 'Rating' });
  await expect(stars).toHaveAttribute('aria-valuenow', '3');
  // The sheet slides up on the installed clock: let it finish before aiming at a star.
  await page.clock.runFor(1000);
  const fifth = await settledBox(stars.locator('.star-rating-star').nth(4));
  await page.mouse.click(fifth.x + fifth.width * 0.25, fifth.y + fifth.height / 2);
  await expect(stars).toHaveAttribute('aria-valuenow', '4.5');
  const first = await settledBox(stars.locator('.star-rating-star').first());
  await page.mouse.click(first.x + first.width * 0.25, first.y + first.height / 2);
  await expect(stars).toHaveAttribute('aria-valuenow', '1');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText('Rate Now')).toBeHidden();
  expect(await setting(page, 'reating')).toBe(2);

  await restartApp(page);
  await page.clock.fastForward('05:10');
  await expect(page.getByText('Rate Now')).toHaveCount(0);
});
