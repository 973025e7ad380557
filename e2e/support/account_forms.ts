import { expect, type BrowserContext, type Page } from '@playwright/test';
import { settingKey } from './local_settings';

/** The sign-in screen in a browser whose user logged out earlier, so start-up signs nobody in. */
export async function signInScreen(context: BrowserContext, appUrl: string): Promise<Page> {
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), settingKey('logout'));
  const page = await context.newPage();
  await page.goto(appUrl);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'open sign-in' }).click();
  await expect(page.getByText('Login to your')).toBeVisible();
  return page;
}

/** Fills the e-mail and password form and presses its button. */
export async function submitForm(
  page: Page,
  button: 'Sign in' | 'Sign up',
  email: string,
  password: string,
) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: button, exact: true }).click();
}
