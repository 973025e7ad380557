import type { Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';
import { setting } from './support/local_settings';
import { askForTen, cardColour, printed, requestCard, signedIn } from './support/wallet_scenario';

test.use({ seed: 'wallet' });

/** The operator's device at its next start (when it copies the dashboard password), at the gate. */
async function atTheGate(page: Page) {
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('navigation', { name: 'Profile menu' }).getByText('Dashboard').click();
  await expect(page.getByPlaceholder('Enter the password')).toBeVisible();
}

async function passTheGate(page: Page, cloud: TestCloud) {
  await atTheGate(page);
  await page.getByPlaceholder('Enter the password').fill(printed(cloud, 'Dashboard password'));
  await page.getByRole('button', { name: 'Next' }).click();
}

/** The keys the browser's protected storage holds. */
function protectedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('secure-storage', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('an operator marks a request paid and the winner sees it blue', async ({ browser, cloud }) => {
  const winner = await signedIn(browser, cloud, 'winner');
  await askForTen(winner);
  await expect(requestCard(winner, 'pending')).toBeVisible();

  const operator = await signedIn(browser, cloud, 'operator');
  await passTheGate(operator, cloud);
  await operator.getByRole('button', { name: 'Withdrawal requests' }).click();
  await requestCard(operator, 'pending').getByRole('button', { name: 'paid' }).click();
  await expect(operator.getByText('Status updated successfully!')).toBeVisible();
  // Back from the choice screen leads past the gate.
  await operator.getByRole('button', { name: 'back' }).click();
  await expect(operator.getByRole('button', { name: 'Main settings' })).toBeVisible();
  await expect(operator.getByRole('button', { name: 'back' })).toHaveCount(1);
  await operator.getByRole('button', { name: 'back' }).click();
  await expect(operator.getByRole('navigation', { name: 'Profile menu' })).toBeVisible();

  await winner.reload();
  await winner.getByRole('button', { name: 'Open wallet' }).click();
  await expect(requestCard(winner, 'paid')).toBeVisible();
  expect(await cardColour(winner, 'paid')).toBe('#4A90E2');
  await expect(winner.getByLabel('Balance')).toHaveText('$ 2.5');
});

test('the gate refuses a wrong password', async ({ browser, cloud }) => {
  const operator = await signedIn(browser, cloud, 'operator');
  await atTheGate(operator);
  await operator.getByPlaceholder('Enter the password').fill('not-the-password');
  await operator.getByRole('button', { name: 'Next' }).click();
  await expect(operator.getByText('The password is incorrect')).toBeVisible();
  await expect(operator.getByRole('button', { name: 'Main settings' })).toHaveCount(0);
});

test("saved settings reach another device at its next start; the secret key only the operator's", async ({
  browser,
  cloud,
}) => {
  const winner = await signedIn(browser, cloud, 'winner');
  expect(await setting(winner, 'num_ads')).toBe('3');

  const operator = await signedIn(browser, cloud, 'operator');
  await passTheGate(operator, cloud);
  await operator.getByRole('button', { name: 'Main settings' }).click();
  await operator.getByPlaceholder('Enter Number of ads').fill('7');
  await operator.getByPlaceholder('Enter secret key').fill('sk-live-1');
  await operator.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => cloud.cloud.store.get('setting/setting')?.data.num_ads).toBe('7');
  expect(cloud.cloud.store.get('setting/setting')?.data).not.toHaveProperty('secret_key');
  expect(cloud.cloud.store.get('setting/private')?.data.secret_key).toBe('sk-live-1');
  await expect.poll(() => setting(operator, 'num_ads')).toBe('7');
  expect(await protectedKeys(operator)).toContain('secret_key');

  await winner.reload();
  await expect(winner.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect.poll(() => setting(winner, 'num_ads')).toBe('7');
  expect(await setting(winner, 'secret_key')).toBeNull();
  expect(await protectedKeys(winner)).not.toContain('secret_key');
});
