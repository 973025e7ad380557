import type { Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { setFailingAdUnits } from '../cloud/src/ads/ads_command';
import { expect, test } from './support/fixtures';

/** Three posts: the feed's ad slot comes after the second. */
function putPosts(cloud: TestCloud) {
  cloud.cloud.store.transact((tx) => {
    for (const n of [1, 2, 3]) {
      const id = String(1700000000000 + n);
      tx.put(`posts/${id}`, {
        id,
        text: `Post number ${n} of the feed`,
        imageUrl: '',
        timestamp: id,
        likesCount: 0,
        commentsCount: 0,
        userId: 'carol',
        userName: 'Carol',
        userImage: '',
      });
    }
  });
}

async function openCommunity(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByTestId('post-card')).toHaveCount(3);
}

test('the feed shows a native ad where one fills the slot', async ({ page, cloud }) => {
  putPosts(cloud);
  await openCommunity(page, cloud.url);
  await expect(page.getByTestId('native-ad').getByText('Ad', { exact: true })).toBeVisible();
});

test('where no ad can fill the slot it collapses, with no spinner left', async ({
  page,
  cloud,
}) => {
  putPosts(cloud);
  setFailingAdUnits(cloud.cloud.db, ['local-native-feed']);
  await openCommunity(page, cloud.url);
  await expect(page.getByTestId('native-ad')).toHaveCount(0);
  await expect(page.locator('ion-spinner')).toHaveCount(0);
});
