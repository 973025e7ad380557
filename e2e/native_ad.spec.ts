import type { Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { setFailingAdUnits } from '../cloud/src/ads/ads_command';
import { expect, test } from './support/fixtures';
import { putPosts } from './support/posts';

/** Three posts: the feed's ad slot comes after the second. */
const putThreePosts = (cloud: TestCloud) =>
  putPosts(cloud, {
    userId: 'carol',
    userName: 'Carol',
    count: 3,
    since: 1700000000000,
    textOf: (n) => `Post number ${n} of the feed`,
  });

async function openCommunity(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByTestId('post-card')).toHaveCount(3);
}

test('the feed shows a native ad where one fills the slot', async ({ page, cloud }) => {
  putThreePosts(cloud);
  await openCommunity(page, cloud.url);
  await expect(page.getByTestId('native-ad').getByText('Ad', { exact: true })).toBeVisible();
});

test('where no ad can fill the slot it collapses, with no spinner left', async ({
  page,
  cloud,
}) => {
  putThreePosts(cloud);
  setFailingAdUnits(cloud.cloud.db, ['local-native-feed']);
  await openCommunity(page, cloud.url);
  await expect(page.getByTestId('native-ad')).toHaveCount(0);
  await expect(page.locator('ion-spinner')).toHaveCount(0);
});
