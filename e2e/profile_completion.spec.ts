import { expect, test } from './support/fixtures';
import { signInScreen, submitForm } from './support/account_forms';

test('profile completion: one tap opens the country picker, which closes without a choice; the back arrow leads to the main screen', async ({
  context,
  appUrl,
}) => {
  const page = await signInScreen(context, appUrl);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Create your')).toBeVisible();
  await submitForm(page, 'Sign up', 'carol@example.com', 'secret1');
  await expect(page.getByText('Fill Your Profile')).toBeVisible();

  const country = page.getByRole('button', { name: 'Country: United States' });
  await page.getByPlaceholder('Phone Number').fill('20');
  await country.tap();
  const search = page.getByPlaceholder('Search country');
  await expect(search).toBeVisible();
  await page.getByRole('button', { name: 'Close the country list' }).tap();
  await expect(search).toBeHidden();
  await expect(country).toBeVisible();

  await page.getByRole('button', { name: 'back' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Home');
});
