/** The wallet scenario's accounts in the browser, and the wallet screen's request cards. */
import type { Browser, Page } from '@playwright/test';
import type { TestCloud } from '../../cloud/src/testing/test_cloud';
import { WALLET_SCENARIO_ACCOUNTS } from '../../cloud/src/wallet/wallet_seed';
import { expect } from './fixtures';
import { settingKey } from './local_settings';
import { tapFloating } from './floating';

/** The password the seed printed for one of the scenario's accounts, or the dashboard's. */
export function printed(cloud: TestCloud, label: string): string {
  const line = cloud.seedNotes.find((note) => note.includes(label));
  if (!line) throw new Error(`The seed printed nothing about ${label}`);
  return line.slice(line.lastIndexOf(' ') + 1);
}

/** A new browser signed in to one of the scenario's accounts, on Home. */
export async function signedIn(browser: Browser, cloud: TestCloud, who: 'winner' | 'operator') {
  const context = await browser.newContext();
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), settingKey('logout'));
  const page = await context.newPage();
  await page.goto(`${cloud.url}/`);
  await page.getByRole('button', { name: 'open sign-in' }).click();
  const email = WALLET_SCENARIO_ACCOUNTS[who];
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(printed(cloud, email));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  return page;
}

export const requestCard = (page: Page, status: 'pending' | 'paid' | 'refused') =>
  page.getByRole('article', { name: `Request ${status}` });

export const cardColour = (page: Page, status: 'pending' | 'paid' | 'refused') =>
  requestCard(page, status).evaluate((card) =>
    getComputedStyle(card).getPropertyValue('--status-colour'),
  );

export async function askForTen(page: Page) {
  await tapFloating(page, 'Open wallet');
  await expect(page.getByLabel('Balance')).toHaveText('$ 12.5');
  await page.getByRole('button', { name: 'Get your prize' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('The minimum Prize value is $10')).toBeVisible();
  await dialog.getByPlaceholder('Enter the Prize you want to get').fill('10');
  await dialog.getByPlaceholder('Enter your PayPal email').fill('wendy@paypal.example');
  await dialog.getByRole('button', { name: 'Get Prize' }).click();
  await expect(dialog).toHaveCount(0);
}
