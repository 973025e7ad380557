import type { Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';
import { putPost } from './support/posts';
import { printed, signedIn } from './support/wallet_scenario';

test.use({ seed: 'wallet' });

const POST_TEXT = 'Buy followers cheap, write to me now!';
/** A post by a third user, with a like and a comment; answers its id. */
function putCarolsPost(cloud: TestCloud): string {
  const postId = putPost(cloud, 'carol', 'Carol', POST_TEXT);
  cloud.cloud.store.transact((tx) => {
    tx.put('users/carol', { userId: 'carol', name: 'Carol', image: '', wallet: '0' });
    tx.put(`posts/${postId}`, {
      ...tx.get(`posts/${postId}`)!.data,
      likesCount: 1,
      commentsCount: 1,
    });
    tx.put(`posts/${postId}/likes/carol`, { userId: 'carol', timestamp: postId, postId });
    tx.put(`posts/${postId}/comments/${postId}`, { text: 'me first', postId });
  });
  return postId;
}

const card = (page: Page) => page.getByTestId('post-card').filter({ hasText: POST_TEXT });

async function openCommunity(page: Page) {
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByText('what are you thinking about?')).toBeVisible();
}

test('a reported post reaches the operators, who remove it from every feed', async ({
  browser,
  cloud,
}) => {
  const POST_ID = putCarolsPost(cloud);
  const winner = await signedIn(browser, cloud, 'winner');
  await openCommunity(winner);
  await card(winner).getByRole('button', { name: 'Post menu' }).click();
  await winner.getByRole('button', { name: 'Report Post' }).click();
  const reasons = winner.getByRole('alertdialog', { name: 'Report this post?' });
  await expect(reasons.getByRole('button', { name: 'Report' })).toBeDisabled();
  await reasons.getByLabel('Scam or fraud').check();
  await reasons.getByRole('button', { name: 'Report' }).click();
  await expect(winner.getByText('Post reported successfully and will be reviewed')).toBeVisible();
  await expect(card(winner)).toHaveCount(0);

  const operator = await signedIn(browser, cloud, 'operator');
  await openCommunity(operator);
  await expect(card(operator)).toBeVisible();
  await operator.getByRole('tab', { name: 'Profile' }).click();
  await operator.getByRole('navigation', { name: 'Profile menu' }).getByText('Dashboard').click();
  await operator.getByPlaceholder('Enter the password').fill(printed(cloud, 'Dashboard password'));
  await operator.getByRole('button', { name: 'Next' }).click();
  await operator.getByRole('button', { name: 'Reports' }).click();
  const reported = operator.getByRole('article', { name: `Reported post ${POST_ID}` });
  await expect(reported).toContainText('Post by Carol');
  await expect(reported).toContainText('Reported 1 time');
  await expect(reported.getByRole('list', { name: 'Reasons' })).toHaveText('Scam or fraud × 1');
  await reported.getByRole('button', { name: 'Open post' }).click();
  await expect(operator.getByRole('banner').getByText('Post', { exact: true })).toBeVisible();
  await expect(card(operator)).toContainText('1 Comments');
  await operator.getByRole('button', { name: 'back' }).click();
  await reported.getByRole('button', { name: 'Remove post' }).click();
  await operator
    .getByRole('alertdialog', { name: 'Remove this post?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(operator.getByText('Post removed')).toBeVisible();
  await expect(operator.getByText('No reported posts.')).toBeVisible();

  // Gone for everyone: the operator's feed, a fresh visitor's, the database.
  await operator.goto(cloud.url);
  await openCommunity(operator);
  await expect(operator.getByTestId('post-card')).toHaveCount(0);
  const visitor = await browser.newPage();
  await visitor.goto(cloud.url);
  await openCommunity(visitor);
  await expect(visitor.getByTestId('post-card')).toHaveCount(0);
  const store = cloud.cloud.store;
  expect([
    store.get(`posts/${POST_ID}`),
    store.get(`posts/${POST_ID}/likes/carol`),
    store.get(`posts/${POST_ID}/comments/${POST_ID}`),
  ]).toEqual([null, null, null]);
  expect(
    cloud.documents('moderation_decisions').map((d) => [d.data.decision, d.data.reasons]),
  ).toEqual([['removed', { 'Scam or fraud': 1 }]]);
});
