/** The seeded chat accounts ("chat" seed), each signed in on a browser of its own. */
import type { Browser, Page } from '@playwright/test';
import type { TestCloud } from '../../cloud/src/testing/test_cloud';
import { expect } from './fixtures';
import { settingKey } from './local_settings';
import { printed } from './wallet_scenario';

/** A browser of its own, signed in to the seeded account of `name`. */
export async function signedIn(browser: Browser, cloud: TestCloud, name: string): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), settingKey('logout'));
  const page = await context.newPage();
  await page.goto(cloud.url);
  await page.getByRole('button', { name: 'open sign-in' }).click();
  await page.getByPlaceholder('Email').fill(`${name.toLowerCase()}@example.com`);
  await page.getByPlaceholder('Password').fill(printed(cloud, 'Chat accounts'));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return page;
}

/** The profile menu's "Chat Screen": the signed-in user's conversations. */
export async function openConversations(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page
    .getByRole('navigation', { name: 'Profile menu' })
    .getByText('Chat Screen', { exact: true })
    .click();
  await expect(page.getByText('الدردشة')).toBeVisible();
  return page.getByLabel('conversations').locator('.conversation-card');
}

export async function openChatWith(page: Page, name: string) {
  const entries = await openConversations(page);
  await entries.filter({ hasText: name }).click();
  await expect(page.locator('.chat-peer-name')).toHaveText(name);
}
