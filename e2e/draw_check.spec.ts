import { expect, test } from './support/fixtures';
import { tapFloating } from './support/floating';

test.use({ seed: 'daily_draw_ending' });

test('a settled daily draw verifies on the award screen, and once altered in the store it does not', async ({
  page,
  appUrl,
  cloud,
}) => {
  test.setTimeout(90_000);
  await page.goto(appUrl);
  await expect(page.getByText('Return to the main page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('draw-verdict')).toHaveText('verified', { timeout: 20_000 });

  const winner = cloud.cloud.store.get(
    cloud.cloud.store.query({
      collection: 'winners',
      filters: [],
      orders: [],
      limit: 1,
      after: null,
    })[0].path,
  )!.data;
  const drawPath = `lottery_day/${String(winner.lottery_id)}`;
  const draw = cloud.cloud.store.get(drawPath)!.data;
  await page.getByRole('button', { name: 'Show the numbers' }).click();
  const numbers = page.getByTestId('draw-check-numbers');
  await expect(numbers).toContainText(String(draw.seed_hash));
  await expect(numbers).toContainText(String(draw.seed));

  // Another seed whose commitment was never published.
  cloud.cloud.store.transact((tx) => tx.put(drawPath, { ...draw, seed: 'ab'.repeat(32) }));
  await page.getByRole('button', { name: 'back' }).click();
  await tapFloating(page, 'important information');
  const check = page.getByTestId('draw-check').filter({ hasText: 'Daily draw' });
  await expect(check.getByTestId('draw-verdict')).toHaveText('does not verify', {
    timeout: 20_000,
  });
  await expect(check).toContainText('does not hash to the commitment');
});
