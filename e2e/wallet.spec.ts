import { expect, test } from './support/fixtures';
import { setting } from './support/local_settings';
import { askForTen, cardColour, requestCard, signedIn } from './support/wallet_scenario';

test.use({ seed: 'wallet' });

test('a winner asks for 10 of his 12.5 and sees the pending request and the balance left', async ({
  browser,
  cloud,
}) => {
  const winner = await signedIn(browser, cloud, 'winner');
  await askForTen(winner);
  await expect(requestCard(winner, 'pending')).toContainText('Prize: $10.0');
  await expect(requestCard(winner, 'pending')).toContainText('PayPal Email: wendy@paypal.example');
  expect(await cardColour(winner, 'pending')).toBe('#FFC107');
  await expect(winner.getByLabel('Balance')).toHaveText('$ 2.5');
  expect(cloud.cloud.store.get(`users/${await setting(winner, 'id')}`)?.data.wallet).toBe(2.5);

  // 2.5 left: the card refuses to open the dialog.
  await winner.getByRole('button', { name: 'Get your prize' }).click();
  await expect(winner.getByText('The wallet must be larger than $10')).toBeVisible();
  await expect(winner.getByRole('alertdialog')).toHaveCount(0);
});
