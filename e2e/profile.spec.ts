import type { Page } from '@playwright/test';
import { makeOperator } from '../cloud/src/auth/operator_command';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { signInScreen, submitForm } from './support/account_forms';
import { expect, test } from './support/fixtures';
import { setting } from './support/local_settings';
import { expectOnScreen } from './support/on_screen';
import { tapFloating } from './support/floating';
import { signedInPage } from './support/sign_in';

function documents(cloud: TestCloud, collection: string) {
  return cloud.cloud.store.query({ collection, filters: [], orders: [], limit: null, after: null });
}

function accountCount(cloud: TestCloud): number {
  return (cloud.cloud.db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get() as { n: number })
    .n;
}

/** Starts the app as a first-time guest and opens the Profile tab. */
async function guestOnProfile(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('navigation', { name: 'Profile menu' })).toBeVisible();
}

/** An e-mail account with a complete profile, signed in through the sign-in screen. */
async function signedInUser(page: Page, cloud: TestCloud, appUrl: string, password: string) {
  const response = await fetch(`${cloud.url}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'pat@example.com', password }),
  });
  const { user } = (await response.json()) as { user: { uid: string } };
  cloud.cloud.store.transact((tx) =>
    tx.put(`users/${user.uid}`, { userId: user.uid, wallet: '0', name: 'Pat', phone: '0' }),
  );
  const signIn = await signInScreen(page.context(), appUrl);
  await submitForm(signIn, 'Sign in', 'pat@example.com', password);
  await expect(signIn.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await signIn.getByRole('tab', { name: 'Profile' }).click();
  return { page: signIn, uid: user.uid };
}

test('a guest reveals and copies his derived password', async ({ page, context, appUrl }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await guestOnProfile(page, appUrl);
  const password = page.getByTestId('profile-password');
  await expect(password).toHaveText('***********');
  await page.getByRole('button', { name: 'Show the password' }).click();
  await expect(password).toHaveText(/^lotgues.{12,}$/);
  const shown = await password.textContent();
  await page.getByRole('button', { name: 'Copy the password' }).click();
  await expect(page.getByText('copied password to clipboard successfully')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  await page.getByRole('button', { name: 'Hide the password' }).click();
  await expect(password).toHaveText('***********');
});

test('"Edit Profile" renames the user on Profile and in his document', async ({
  page,
  appUrl,
  cloud,
}) => {
  await guestOnProfile(page, appUrl);
  const uid: string = await setting(page, 'id');
  await page.getByText('Edit Profile').click();
  await expect(page.getByPlaceholder('Full Name')).toHaveValue('non-name');
  await page.getByPlaceholder('Full Name').fill('Renamed Guest');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('The data has been updated successfully.')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Renamed Guest')).toBeVisible();
  expect(cloud.cloud.store.get(`users/${uid}`)?.data).toMatchObject({ name: 'Renamed Guest' });
});

test('a signed-in user changes his password through the sheet and signs in with it', async ({
  page,
  appUrl,
  cloud,
}) => {
  const { page: app } = await signedInUser(page, cloud, appUrl, 'first-secret');
  await app.getByText('change password').click();
  const sheet = app.locator('ion-modal.show-modal');
  await expect(sheet.getByText('change password')).toBeVisible();
  await sheet.getByPlaceholder('old password').fill('seven77');
  await sheet.getByPlaceholder('new password').fill('second-secret');
  await sheet.getByRole('button', { name: 'confairmtion' }).click();
  await expect(sheet.getByText("can't be less than 8")).toBeVisible();
  await sheet.getByPlaceholder('old password').fill('first-secret');
  await sheet.getByRole('button', { name: 'confairmtion' }).click();
  await expect(sheet.getByRole('button', { name: 'confairmtion' })).toHaveCount(0);
  await app.getByRole('button', { name: 'Show the password' }).click();
  await expect(app.getByTestId('profile-password')).toHaveText('second-secret');

  const other = await signInScreen(await app.context().browser()!.newContext(), appUrl);
  await submitForm(other, 'Sign in', 'pat@example.com', 'first-secret');
  await expect(other.getByText('Wrong email or password.')).toBeVisible();
  await submitForm(other, 'Sign in', 'pat@example.com', 'second-secret');
  await expect(other.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await other.context().close();
});

test('"Yes, Logout" shows the sign-in screen and a restart makes no guest account', async ({
  page,
  appUrl,
  cloud,
}) => {
  await guestOnProfile(page, appUrl);
  const accounts = accountCount(cloud);
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByText('Login to your')).toBeVisible();
  expect([
    await setting(page, 'id'),
    await setting(page, 'name'),
    await setting(page, 'logout'),
  ]).toEqual([null, 'non-name', true]);

  // Started anew at the app's own address.
  await page.goto(appUrl);
  for (const tab of ['Profile', 'Tickets']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('button', { name: 'You must log in' })).toBeVisible();
  }
  await tapFloating(page, 'Open wallet');
  await expect(page.getByRole('button', { name: 'You must log in' }).last()).toBeVisible();
  expect(accountCount(cloud)).toBe(accounts);
});

test('the deletion dialogs record one request, changing nothing else, and the user can cancel it', async ({
  page,
  appUrl,
  cloud,
}) => {
  await guestOnProfile(page, appUrl);
  const uid: string = await setting(page, 'id');
  const user = cloud.cloud.store.get(`users/${uid}`)?.data;
  await page.getByText('Delete Account').click();
  const confirm = page.getByRole('alertdialog', {
    name: 'Are you sure you want to delete your account?',
  });
  await expect(confirm).toContainText('Your account will be permanently deleted from our database');
  await confirm.getByRole('button', { name: 'yes' }).click();
  const status = page.getByRole('alertdialog', { name: 'Status' });
  await expect(status).toContainText('within 30 days from now');
  await status.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  expect(documents(cloud, 'deletion_requests').map((d) => d.data)).toEqual([
    { userId: uid, requested_at: expect.any(Number) },
  ]);
  expect(cloud.cloud.store.get(`users/${uid}`)?.data).toEqual(user);
  expect(await setting(page, 'id')).toBe(uid);
  const menu = page.getByRole('navigation', { name: 'Profile menu' });
  await expect(menu).toBeVisible();

  // Still pending at the next start: the menu offers to cancel it instead.
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(menu.getByText('Delete Account')).toHaveCount(0);
  await menu.getByText('Cancel deletion request').click();
  await expect(
    page.getByText('Your deletion request is cancelled. Your account stays.'),
  ).toBeVisible();
  expect(documents(cloud, 'deletion_requests')).toEqual([]);
  await expect(menu.getByText('Cancel deletion request')).toHaveCount(0);
  await expect(menu.getByText('Delete Account')).toBeVisible();
});

test('the information button opens the listing of the winner selection', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await tapFloating(page, 'important information');
  await expect(page.getByText('If you have any questions,please contact us')).toBeVisible();
  await expect(page.getByLabel('Winner selection code')).toContainText('hmacSha256(seed, digest');
  await expect(page.getByText('or click here to see withdrawal proofs')).toHaveCount(0);
});

test('every menu entry opens its target, the Dashboard only for an operator', async ({
  page,
  appUrl,
  cloud,
}) => {
  await guestOnProfile(page, appUrl);
  const menu = page.getByRole('navigation', { name: 'Profile menu' });
  await expect(menu.getByText('Dashboard')).toHaveCount(0);
  makeOperator(cloud.cloud.db, cloud.cloud.store, await setting(page, 'id'));
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();

  const screens: [string, RegExp | string][] = [
    ['Edit Profile', 'Update'],
    ['Ticket History', 'Your Tickets'],
    ['Chat Screen', 'الدردشة'],
    ['wallet', 'Get your prize'],
    ['Notifications', 'There are no notifications at this time'],
    ['app Settings', 'Reminder Ringtone'],
    ['Share App', /^share app$/],
    ['Privacy Policy', 'What we collect'],
    ['Terms and Conditions', '1. Taking part'],
    ['Dashboard', 'Enter the password'],
  ];
  for (const [entry, shows] of screens) {
    await menu.getByText(entry, { exact: true }).click();
    await expectOnScreen(page.getByText(shows).last(), entry);
    const back = page.getByRole('button', { name: 'back' }).last();
    await expectOnScreen(back, `the back arrow of ${entry}`);
    await back.click();
    await expect(menu).toBeVisible();
  }
  const overTab: [string, string][] = [
    ['change password', 'confairmtion'],
    ['Logout', 'Are you sure you want to log out?'],
  ];
  for (const [entry, shows] of overTab) {
    await menu.getByText(entry, { exact: true }).click();
    await expect(page.getByText(shows), entry).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText(shows)).toBeHidden();
  }
});

test("the Dashboard goes with the operator's logout and comes back only with his sign-in", async ({
  context,
  appUrl,
  cloud,
}) => {
  const { page, uid } = await signedInPage(context, appUrl, cloud, 'Olga');
  makeOperator(cloud.cloud.db, cloud.cloud.store, uid);
  await page.reload();
  const menu = page.getByRole('navigation', { name: 'Profile menu' });
  const dashboard = menu.getByText('Dashboard', { exact: true });
  const profileOf = async (name: string) => {
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  };
  const logOut = async () => {
    await menu.getByText('Logout', { exact: true }).click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await expect(page.getByText('Login to your')).toBeVisible();
  };
  await profileOf('Olga');
  await dashboard.scrollIntoViewIfNeeded();
  await expectOnScreen(dashboard, "the operator's Dashboard entry");

  await logOut();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Create your')).toBeVisible();
  await submitForm(page, 'Sign up', 'bert@example.com', 'secret1');
  await page.getByPlaceholder('Full Name').fill('Bert');
  await page.getByPlaceholder('Phone Number').fill('2025550123');
  await page.getByRole('button', { name: 'Start' }).click();
  await profileOf('Bert');
  await expect(dashboard).toHaveCount(0);

  await logOut();
  await submitForm(page, 'Sign in', 'olga@example.com', 'secret1');
  await profileOf('Olga');
  await dashboard.scrollIntoViewIfNeeded();
  await expectOnScreen(dashboard, "the operator's Dashboard entry after his sign-in");
});

test('a picked ringtone is stored and stays chosen on its screen, after a reload too', async ({
  page,
  appUrl,
}) => {
  await guestOnProfile(page, appUrl);
  await page.getByText('app Settings', { exact: true }).click();
  const openRingtones = async () => {
    await page.getByRole('button', { name: 'Reminder Ringtone' }).click();
    await expect(page.getByText('Choose an option:')).toBeVisible();
  };
  const chosen = (label: string) => page.getByRole('button', { name: `Stop ${label}` });
  await openRingtones();
  await expect(chosen('tune (1)')).toBeVisible();
  await page.getByText('tune (3)', { exact: true }).click();
  await expect(chosen('tune (3)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play tune (1)' })).toBeVisible();
  expect(await setting(page, 'tun')).toBe('d');

  await page.getByRole('button', { name: 'back' }).last().click();
  await openRingtones();
  await expect(chosen('tune (3)')).toBeVisible();
  await page.reload();
  await expect(chosen('tune (3)')).toBeVisible();
});

test('stored HTML shows without scripts, handlers or link targets', async ({
  page,
  appUrl,
  cloud,
}) => {
  cloud.cloud.store.transact((tx) => {
    const settings = tx.get('setting/setting')!.data;
    tx.put('setting/setting', {
      ...settings,
      privecy:
        '<h3>Our policy</h3><script>window.ran = 1</script>' +
        '<img src="x" onerror="window.ran = 2"><a href="javascript:window.ran = 3">Read more</a>',
      terms: null,
    });
  });
  await guestOnProfile(page, appUrl);
  await page.getByText('Privacy Policy').click();
  const article = page.locator('article.stored-html').last();
  await expect(article.getByText('Our policy')).toBeVisible();
  await article.getByText('Read more').click();
  expect(
    await article.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: el.querySelectorAll('[onerror]').length,
      links: el.querySelectorAll('[href]').length,
      ran: (window as unknown as { ran?: number }).ran ?? null,
    })),
  ).toEqual({ scripts: 0, handlers: 0, links: 0, ran: null });

  await page.goBack();
  await page.getByText('Terms and Conditions').click();
  await expect(page.locator('article.stored-html').last()).toBeEmpty();
});

test('"share app" copies the store listing address where the browser has no share sheet', async ({
  page,
  context,
  appUrl,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await guestOnProfile(page, appUrl);
  await page.getByText('Share App').click();
  await page.getByRole('button', { name: 'share app', exact: true }).click();
  await expect(page.getByText('The link to the app was copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/,
  );
});
