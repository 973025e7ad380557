import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';

function putPosts(cloud: TestCloud, count: number) {
  cloud.cloud.store.transact((tx) => {
    for (let i = 1; i <= count; i++) {
      const id = String(1700000000000 + i * 1000);
      tx.put(`posts/${id}`, {
        id,
        text: `Feed post number ${i}`,
        imageUrl: '',
        timestamp: id,
        likesCount: 0,
        commentsCount: 0,
        userId: 'annarcher',
        userName: 'Ann Archer',
        userImage: '',
      });
    }
  });
}

test('a long feed draws its cards a page at a time as it is scrolled, ending with its oldest post', async ({
  page,
  appUrl,
  cloud,
}) => {
  putPosts(cloud, 25);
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
