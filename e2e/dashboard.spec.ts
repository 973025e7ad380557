import type { Locator, Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';
import { setting } from './support/local_settings';
import { askForTen, cardColour, printed, requestCard, signedIn } from './support/wallet_scenario';

test.use({ seed: 'wallet' });

/** The operator's device, signed in during this session, at the gate. */
async function atTheGate(page: Page) {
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

test('an operator refuses one request with a reason and pays another, each once', async ({
  browser,
  cloud,
}) => {
  const winner = await signedIn(browser, cloud, 'winner');
  await askForTen(winner);
  await expect(requestCard(winner, 'pending')).toBeVisible();

  const operator = await signedIn(browser, cloud, 'operator');
  await passTheGate(operator, cloud);
  await operator.getByRole('button', { name: 'Withdrawal requests' }).click();
  await requestCard(operator, 'pending').getByRole('button', { name: 'refused' }).click();
  const refusal = operator.getByRole('alertdialog', { name: 'Refuse this request?' });
  await expect(refusal.getByRole('button', { name: 'Confirm refused' })).toBeDisabled();
  await refusal.getByRole('button', { name: 'Cancel' }).click();
  await expect(requestCard(operator, 'pending')).toBeVisible();
  await requestCard(operator, 'pending').getByRole('button', { name: 'refused' }).click();
  await refusal.getByLabel('Reason').fill('This PayPal address cannot receive payments');
  await refusal.getByRole('button', { name: 'Confirm refused' }).click();
  await expect(operator.getByText('Status updated successfully!')).toBeVisible();
  await expect(requestCard(operator, 'refused')).toContainText(
    'Reason: This PayPal address cannot receive payments',
  );
  await expect(requestCard(operator, 'refused').getByRole('button')).toHaveCount(0);

  // The money is back: the winner sees the reason and asks again.
  // A reload shows the wallet again, read anew.
  await winner.reload();
  await expect(requestCard(winner, 'refused')).toContainText(
    'Reason: This PayPal address cannot receive payments',
  );
  expect(await cardColour(winner, 'refused')).toBe('#E57373');
  await winner.getByRole('button', { name: 'back' }).click();
  await askForTen(winner);
  await expect(winner.getByLabel('Balance')).toHaveText('$ 2.5');

  await operator.getByRole('button', { name: 'back' }).click();
  await operator.getByRole('button', { name: 'Withdrawal requests' }).click();
  await requestCard(operator, 'pending').getByRole('button', { name: 'paid' }).click();
  await operator
    .getByRole('alertdialog', { name: 'Mark as paid?' })
    .getByRole('button', {
      name: 'Confirm paid',
    })
    .click();
  await expect(operator.getByText('Status updated successfully!')).toBeVisible();
  // Settled cards keep no action, whatever is tapped.
  await requestCard(operator, 'paid').click();
  await expect(requestCard(operator, 'paid').getByRole('button')).toHaveCount(0);
  await expect(requestCard(operator, 'pending')).toHaveCount(0);
  // Back from the choice screen leads past the gate.
  await operator.getByRole('button', { name: 'back' }).click();
  await expect(operator.getByRole('button', { name: 'Main settings' })).toBeVisible();
  await expect(operator.getByRole('button', { name: 'back' })).toHaveCount(1);
  await operator.getByRole('button', { name: 'back' }).click();
  await expect(operator.getByRole('navigation', { name: 'Profile menu' })).toBeVisible();

  // A reload shows the wallet again, read anew.
  await winner.reload();
  await expect(requestCard(winner, 'paid')).toBeVisible();
  expect(await cardColour(winner, 'paid')).toBe('#4A90E2');
  await expect(winner.getByLabel('Balance')).toHaveText('$ 2.5');
  const audits = cloud.documents('withdrawal_settlements').map((d) => d.data.status_after);
  expect(audits.sort()).toEqual(['completed', 'failed']);
});

test('an operator who signs in mid-session passes the gate; his logout leaves no password', async ({
  browser,
  cloud,
}) => {
  const operator = await signedIn(browser, cloud, 'operator');
  await passTheGate(operator, cloud);
  await expect(operator.getByRole('button', { name: 'Withdrawal requests' })).toBeVisible();
  expect(await protectedKeys(operator)).toContain('dash_password');

  await operator.getByRole('button', { name: 'back' }).click();
  await operator.getByText('Logout', { exact: true }).click();
  await operator.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(operator.getByText('Login to your')).toBeVisible();
  expect(await protectedKeys(operator)).not.toContain('dash_password');
  expect(await protectedKeys(operator)).not.toContain('secret_key');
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
  expect(cloud.cloud.store.get('setting/setting')?.data.secret_key).toBe('');
  expect(cloud.cloud.store.get('setting/private')?.data.secret_key).toBe('sk-live-1');
  await expect.poll(() => setting(operator, 'num_ads')).toBe('7');
  expect(await protectedKeys(operator)).toContain('secret_key');

  await winner.reload();
  await expect(winner.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect.poll(() => setting(winner, 'num_ads')).toBe('7');
  expect(await setting(winner, 'secret_key')).toBeNull();
  expect(await protectedKeys(winner)).not.toContain('secret_key');
});

test('a reload in each section of the dashboard lands on it; back leads to the choice, then to the profile menu', async ({
  browser,
  cloud,
}) => {
  const winner = await signedIn(browser, cloud, 'winner');
  await askForTen(winner);
  const operator = await signedIn(browser, cloud, 'operator');
  await passTheGate(operator, cloud);
  const sections: readonly [button: string, address: RegExp, shown: Locator][] = [
    ['Main settings', /#\/dashboard\/[^/?]+$/, operator.getByPlaceholder('Enter Number of ads')],
    ['Withdrawal requests', /#\/dashboard_management\/[^/?]+$/, requestCard(operator, 'pending')],
    ['Reports', /#\/dashboard_reports\/[^/?]+$/, operator.getByText('No reported posts.')],
  ];
  for (const [button, address, shown] of sections) {
    await operator.getByRole('button', { name: button }).click();
    await expect(shown).toBeVisible();
    await expect(operator).toHaveURL(address);
    const before = operator.url();
    await operator.reload();
    await expect(shown).toBeVisible();
    expect(operator.url(), button).toBe(before);
    await operator.getByRole('button', { name: 'back' }).click();
    await expect(operator.getByRole('button', { name: button })).toBeVisible();
    await expect(operator).toHaveURL(/#\/dashboard_choice\//);
  }
  await operator.reload();
  await expect(operator.getByRole('button', { name: 'Main settings' })).toBeVisible();
  await operator.getByRole('button', { name: 'back' }).click();
  await expect(operator.getByRole('navigation', { name: 'Profile menu' })).toBeVisible();
});
