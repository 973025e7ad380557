/** The operators' console at a desk: 1280×800, signed in with the wallet scenario's accounts. */
import type { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { WALLET_SCENARIO_ACCOUNTS } from '../cloud/src/wallet/wallet_seed';
import { expect, test } from './support/fixtures';
import { printed } from './support/wallet_scenario';

test.use({
  seed: 'wallet',
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
});

/** Screenshots go where CONSOLE_SCREENSHOTS names, else beside the test's other output. */
async function snapshot(page: Page, name: string) {
  const dir = process.env.CONSOLE_SCREENSHOTS ?? test.info().outputDir;
  await page.screenshot({ path: join(dir, `console-${name}.png`), fullPage: true });
}

async function consoleOf(browser: Browser, cloud: TestCloud, who: 'winner' | 'operator') {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${cloud.url}/console`);
  const email = WALLET_SCENARIO_ACCOUNTS[who];
  const form = page.getByRole('form', { name: 'Operator sign-in' });
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Password').fill(printed(cloud, email));
  await form.getByRole('button', { name: 'Sign in' }).click();
  return page;
}

test('an operator finds a user by e-mail and corrects his wallet, with its record', async ({
  browser,
  cloud,
}) => {
  const page = await consoleOf(browser, cloud, 'operator');
  await expect(page.getByRole('heading', { name: 'Users', level: 1 })).toBeVisible();
  const users = page.getByRole('table', { name: 'Users' });
  await expect(users.getByRole('row')).toHaveCount(3);
  await snapshot(page, 'users');

  await page.getByLabel('E-mail, name or uid').fill('WINNER@example.com');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(users.getByRole('row')).toHaveCount(2);
  await users.getByRole('link', { name: 'Wendy Winner' }).click();

  await expect(page.getByRole('heading', { name: 'Wendy Winner' })).toBeVisible();
  await expect(page.getByTestId('wallet')).toHaveText('$12.50');
  await page.getByLabel('Amount (negative debits)').fill('-2.5');
  await page.getByLabel('Reason').fill('Duplicate prize credit');
  await page.getByRole('button', { name: 'Correct wallet' }).click();
  const confirm = page.getByRole('group', { name: 'Move this wallet by -2.5 dollars?' });
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('status')).toHaveText('Wallet went from 12.5 to 10.');
  await expect(page.getByTestId('wallet')).toHaveText('$10.00');
  const corrections = page.getByRole('table', { name: 'Corrections' });
  await expect(corrections.getByRole('row').nth(1)).toContainText('Duplicate prize credit');
  await expect(corrections.getByRole('row').nth(1)).toContainText('-$2.50');
  await snapshot(page, 'user-file');
});

test('a user who is no operator gets only the sign-in, with the reason', async ({
  browser,
  cloud,
}) => {
  const page = await consoleOf(browser, cloud, 'winner');
  await expect(page.getByRole('alert')).toHaveText(
    'This account is not an operator (winner@example.com).',
  );
  for (const section of ['users', 'users/anyone']) {
    await page.goto(`${cloud.url}/console#/${section}`);
    await expect(page.getByRole('alert')).toContainText('This account is not an operator');
    await expect(page.getByRole('navigation', { name: 'Sections' })).toHaveCount(0);
  }
  await snapshot(page, 'refused');
});
