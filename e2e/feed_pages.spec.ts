import { expect, test } from './support/fixtures';
import { putPosts } from './support/posts';

test('a long feed draws its cards a page at a time as it is scrolled, ending with its oldest post', async ({
  page,
  appUrl,
  cloud,
}) => {
  putPosts(cloud, {
    userId: 'annarcher',
    userName: 'Ann Archer',
    count: 25,
    since: 1700000000000,
    textOf: (i) => `Feed post number ${i}`,
  });
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Community' }).click();
  const cards = page.getByTestId('post-card');
  await expect(cards.first()).toBeInViewport();
  await expect(cards).toHaveCount(10);
  for (const drawn of [20, 25]) {
    await page.locator('.feed .load-more').scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(drawn);
  }
  await expect(page.locator('.feed .load-more')).toHaveCount(0);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards.last()).toContainText('Feed post number 1');
  await expect(cards.last()).toBeInViewport();
});
