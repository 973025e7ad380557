import type { Page } from '@playwright/test';
import { readMailOutbox } from '../cloud/src/auth/mail_outbox';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';
import { signInScreen, submitForm } from './support/account_forms';
import { setting } from './support/local_settings';

const welcome = 'You are logged in successfully. Welcome.';

/** A 1200x800 PNG drawn in the page: wider than profile pictures are kept. */
async function widePicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 1200, height: 800 });
    canvas.getContext('2d')?.fillRect(0, 0, 1200, 800);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The first bytes and the decoded size of a stored picture. */
function storedPicture(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const { width, height } = await createImageBitmap(blob);
    return { head: [...new Uint8Array(await blob.slice(0, 2).arrayBuffer())], width, height };
  }, url);
}

function userDocument(cloud: TestCloud, uid: string) {
  return cloud.cloud.store.get(`users/${uid}`)?.data;
}

test('sign up, complete the profile with a picture, and sign in from another browser', async ({
  browser,
  context,
  appUrl,
  cloud,
}) => {
  const page = await signInScreen(context, appUrl);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Create your')).toBeVisible();
  await submitForm(page, 'Sign up', 'bob@example.com', 'secret1');

  await expect(page.getByText('Fill Your Profile')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('You must fill in the data for a better experience')).toBeVisible();
  await expect(page.getByText('Fill Your Profile')).toBeVisible();

  await page.getByPlaceholder('Full Name').fill('Bob Builder');
  await page.getByPlaceholder('Phone Number').fill('20255');
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  await page.getByPlaceholder('Phone Number').fill('2025550123');
  await expect(page.getByText('Invalid Mobile Number')).toHaveCount(0);

  const uid: string = await setting(page, 'id');
  await page.getByRole('button', { name: 'Change the profile picture' }).click();
  const wide = { name: 'wide.png', mimeType: 'image/png', buffer: await widePicture(page) };
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('select a picture').click();
  await (await chooser).setFiles(wide);
  await expect
    .poll(() => userDocument(cloud, uid)?.image)
    .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\//);
  const image = userDocument(cloud, uid)?.image as string;
  await expect(page.locator(`img[src="${image}"]`)).toBeVisible();
  expect(await storedPicture(page, image)).toEqual({ head: [0xff, 0xd8], width: 600, height: 400 });

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect(userDocument(cloud, uid)).toMatchObject({
    userId: uid,
    name: 'Bob Builder',
    phone: '2025550123',
    code: 'US',
    image,
    wallet: '0',
  });
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await expect(page.getByRole('tab', { name: 'Tickets', selected: true })).toBeVisible();
  await expect(page.getByText('You must log in')).toHaveCount(0);

  const otherContext = await browser.newContext();
  const other = await signInScreen(otherContext, appUrl);
  await submitForm(other, 'Sign in', 'bob@example.com', 'wrong-secret');
  // An unknown address is refused as a wrong password is, so neither tells who has an account.
  const refused = other.getByText('Wrong email or password.');
  await expect(refused).toBeVisible();
  await expect(refused).toBeHidden();
  await submitForm(other, 'Sign in', 'nobody@example.com', 'secret1');
  await expect(refused).toBeVisible();
  await submitForm(other, 'Sign in', 'bob@example.com', 'secret1');
  await expect(other.getByText(`${welcome}Bob Builder`)).toBeVisible();
  await expect(other.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect([await setting(other, 'id'), await setting(other, 'login_type')]).toEqual([uid, 'normal']);
  await otherContext.close();
});

test('after too many wrong passwords the right one waits, and the form says so', async ({
  context,
  appUrl,
  cloud,
}) => {
  const signIn = (path: string, password: string) =>
    fetch(`${cloud.url}/auth/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'guessed@example.com', password }),
    });
  expect((await signIn('signup', 'secret1')).status).toBe(200);
  const guesses = await Promise.all(
    Array.from({ length: 10 }, (_, i) => signIn('signin', `guess${i}`)),
  );
  expect(guesses.map((answer) => answer.status)).toEqual(Array(10).fill(400));

  const page = await signInScreen(context, appUrl);
  await submitForm(page, 'Sign in', 'guessed@example.com', 'secret1');
  await expect(
    page.getByText('Too many attempts. Please wait a few minutes and try again.'),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toHaveCount(0);
});

test('the sign-in form checks its fields before any attempt', async ({ context, appUrl }) => {
  const page = await signInScreen(context, appUrl);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('not valid email')).toBeVisible();
  await expect(page.getByText("can't be Empty")).toBeVisible();
  await submitForm(page, 'Sign in', 'bob@example.com', 'ab');
  await expect(page.getByText("can't be less than 3")).toBeVisible();
  await expect(page.getByText('not valid email')).toHaveCount(0);
});

test('"Forgot the password?" asks for an address, then puts a reset link in the outbox', async ({
  context,
  appUrl,
  cloud,
}) => {
  await fetch(`${cloud.url}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'carol@example.com', password: 'secret1' }),
  });
  const page = await signInScreen(context, appUrl);
  const forgot = page.getByRole('button', { name: 'Forgot the password?' });
  await forgot.click();
  await expect(page.getByText('Email cannot be empty')).toBeVisible();
  await page.getByPlaceholder('Email').fill('carol@');
  await forgot.click();
  await expect(page.getByText('Invalid email format')).toBeVisible();
  expect(readMailOutbox(cloud.cloud.db)).toEqual([]);

  await page.getByPlaceholder('Email').fill('carol@example.com');
  await forgot.click();
  await expect(
    page.getByText('A link has been sent to your email from which you can set your password'),
  ).toBeVisible();
  expect(readMailOutbox(cloud.cloud.db)).toEqual([
    expect.objectContaining({
      recipient: 'carol@example.com',
      link: expect.stringContaining('http'),
    }),
  ]);
});

async function chooseGoogleAccount(page: Page, email: string, name: string) {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login with Google' }).click();
  const chooser = await popup;
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

test('Google sign-in: a first visit creates the account and may skip the profile; a returning one goes home', async ({
  browser,
  context,
  appUrl,
  cloud,
}) => {
  const page = await signInScreen(context, appUrl);
  await chooseGoogleAccount(page, 'dana@example.com', 'Dana Scully');
  await expect(page.getByText('Fill Your Profile')).toBeVisible();
  const uid: string = await setting(page, 'id');
  await expect
    .poll(() => userDocument(cloud, uid))
    .toMatchObject({
      userId: uid,
      name: 'Dana Scully',
      wallet: '0',
      phone: '000000',
      code: 'US',
    });
  expect(await setting(page, 'login_type')).toBe('google');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect(await setting(page, 'lev')).toBe('2');

  const stored = userDocument(cloud, uid);
  const againContext = await browser.newContext();
  const again = await signInScreen(againContext, appUrl);
  await chooseGoogleAccount(again, 'dana@example.com', 'Dana Scully');
  await expect(again.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(again.getByText('Fill Your Profile')).toHaveCount(0);
  expect([
    await setting(again, 'id'),
    await setting(again, 'phone'),
    await setting(again, 'code'),
  ]).toEqual([uid, '000000', 'US']);
  expect(userDocument(cloud, uid)).toEqual(stored);
  await againContext.close();
});

test('the guest button signs into the device account', async ({ context, appUrl, cloud }) => {
  const page = await signInScreen(context, appUrl);
  await page.getByRole('button', { name: 'Sign in as a guest' }).click();
  await expect(page.getByText(`${welcome}non-name`)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const uid: string = await setting(page, 'id');
  expect(userDocument(cloud, uid)).toMatchObject({
    userId: uid,
    deviceIdentifier: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  expect(await setting(page, 'login_type')).toBe('id');
});
