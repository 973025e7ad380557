import { expect, test } from './support/fixtures';
import { tapFloating } from './support/floating';

test('on a new install every empty list says what it would show and what to do', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const notes = page.getByRole('note');
  await expect(notes.filter({ hasText: 'No winners yet' })).toHaveCount(2);

  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(notes.filter({ hasText: 'No posts yet' })).toContainText(
    'Write the first one above.',
  );

  await page.getByRole('tab', { name: 'Home' }).click();
  await tapFloating(page, 'Open wallet');
  await expect(notes.filter({ hasText: 'No operations yet' })).toContainText(
    'Your withdrawal requests show here once you ask for your prize.',
  );
});
