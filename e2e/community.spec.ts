import type { Locator, Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';
import { signInScreen } from './support/account_forms';
import { putPosts } from './support/posts';
import { signedInPage } from './support/sign_in';

const POST_TEXT = 'Sunny morning at the lake, who is in the weekly draw?';

/** A small PNG drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 240, height: 160 });
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a8ee6';
    context.fillRect(0, 0, 240, 160);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Older posts of a user, so his profile has more than one page. */
const putOlderPosts = (cloud: TestCloud, userId: string, userName: string, count: number) =>
  putPosts(cloud, {
    userId,
    userName,
    count,
    since: 1600000000000,
    textOf: (i) => `Older post number ${i}`,
  });

async function openCommunity(page: Page) {
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByText('what are you thinking about?')).toBeVisible();
}

const card = (page: Page, text: string) => page.getByTestId('post-card').filter({ hasText: text });

async function chooseFromMenu(post: Locator, entry: 'Delete Post' | 'Report Post') {
  await post.getByRole('button', { name: 'Post menu' }).click();
  await post.page().getByRole('button', { name: entry }).click();
}

/** Escape reaches the sheet only once it shows: while it is still being laid out it is not yet an overlay. */
async function closeCommentsSheet(page: Page) {
  await expect(page.locator('ion-modal.comments-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.comments-sheet')).toHaveCount(0);
}

async function comment(page: Page, text: string) {
  await page.getByPlaceholder('Write a comment...').fill(text);
  await page.getByRole('button', { name: 'Send the comment' }).click();
}

test('two users: a post with a picture, a like, comments, a report and the deletion', async ({
  browser,
  appUrl,
  cloud,
}) => {
  // two browsers through a dozen screens: more than one journey's time on a busy machine
  test.slow();
  const annContext = await browser.newContext();
  const benContext = await browser.newContext();
  const { page: ann } = await signedInPage(annContext, appUrl, cloud, 'Ann Archer');
  const { page: ben } = await signedInPage(benContext, appUrl, cloud, 'Ben Baker');

  // Ann posts a text with a picture; it heads her feed.
  await openCommunity(ann);
  await ann.getByText('what are you thinking about?').click();
  await expect(ann.getByText('Create Post')).toBeVisible();
  await ann.getByRole('button', { name: 'publish' }).click();
  await expect(ann.getByText("can't be Empty")).toBeVisible();
  await ann.getByPlaceholder('What you think ... ?').fill(POST_TEXT);
  const chooser = ann.waitForEvent('filechooser');
  await ann.getByRole('button', { name: 'Add a picture' }).click();
  await (
    await chooser
  ).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: await picture(ann) });
  await expect(ann.getByAltText('The chosen picture')).toBeVisible();
  await ann.getByRole('button', { name: 'publish' }).click();
  await expect(ann.getByText('Post created successfully')).toBeVisible();
  const annPost = ann.getByTestId('post-card').first();
  await expect(annPost).toContainText(POST_TEXT);
  await expect(annPost.locator('img.post-picture')).toBeVisible();

  // Ben likes it and comments twice.
  await openCommunity(ben);
  const benPost = card(ben, POST_TEXT);
  await expect(benPost.getByTestId('likes-count')).toHaveText('0');
  await benPost.getByRole('button', { name: 'Like' }).click();
  await expect(benPost.getByTestId('likes-count')).toHaveText('1');
  await expect(benPost.getByRole('button', { name: 'Like' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await benPost.getByRole('button', { name: 'Comment' }).click();
  await comment(ben, 'Looks lovely!');
  await expect(ben.getByTestId('comment')).toHaveCount(1);
  await comment(ben, 'See you at the draw.');
  await expect(ben.getByTestId('comment')).toHaveCount(2);
  await closeCommentsSheet(ben);

  // Ann's comment sheet lists them oldest first.
  await card(ann, POST_TEXT).getByRole('button', { name: 'Comment' }).click();
  await expect(ann.getByTestId('comment')).toHaveText([/Looks lovely!/, /See you at the draw\./]);
  await closeCommentsSheet(ann);

  // Ben reports it with a reason; it leaves his feed.
  await chooseFromMenu(benPost, 'Report Post');
  const reasons = ben.getByRole('alertdialog', { name: 'Report this post?' });
  await reasons.getByLabel('Spam or advertising').check();
  await reasons.getByRole('button', { name: 'Report' }).click();
  await expect(ben.getByText('Post reported successfully and will be reviewed')).toBeVisible();
  await expect(card(ben, POST_TEXT)).toHaveCount(0);
  const reports = cloud.cloud.store.query({
    collection: 'reports',
    filters: [],
    orders: [],
    limit: null,
    after: null,
  });
  expect(reports.map((r) => [r.data.text, r.data.reason])).toEqual([['', 'Spam or advertising']]);

  // Ann deletes her post; it leaves her feed.
  await chooseFromMenu(card(ann, POST_TEXT), 'Delete Post');
  await expect(ann.getByText('Post deleted successfully')).toBeVisible();
  await expect(card(ann, POST_TEXT)).toHaveCount(0);
  await annContext.close();
  await benContext.close();
});

test("a user follows another from her post's picture; her profile pages in posts 10 at a time", async ({
  context,
  appUrl,
  cloud,
}) => {
  const annId = 'annarcher';
  cloud.cloud.store.transact((tx) =>
    tx.put(`users/${annId}`, { userId: annId, name: 'Ann Archer', image: '', wallet: '0' }),
  );
  putOlderPosts(cloud, annId, 'Ann Archer', 12);
  const { page: ben } = await signedInPage(context, appUrl, cloud, 'Ben Baker');
  await openCommunity(ben);
  await card(ben, 'Older post number 12')
    .getByRole('button', { name: 'Open the profile of Ann Archer' })
    .click();
  const profile = ben.locator('ion-content.profile-page');
  const followers = profile.locator('.profile-counters > div').filter({ hasText: 'Followers' });
  await expect(followers).toHaveText(/^0\s*Followers$/);
  await expect(profile.getByTestId('post-card')).toHaveCount(10);
  await ben.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(ben.getByRole('button', { name: 'UnFollow' })).toBeVisible();
  await expect(followers).toHaveText(/^1\s*Followers$/);
  await profile.locator('ion-spinner').last().scrollIntoViewIfNeeded();
  await expect(profile.getByTestId('post-card')).toHaveCount(12);
  await expect(profile.getByTestId('post-card').last()).toContainText('Older post number 1');
  await expect(profile.locator('ion-spinner')).toHaveCount(0);
});

test('a signed-out user who submits a comment lands on the sign-in screen', async ({
  context,
  appUrl,
  cloud,
}) => {
  putOlderPosts(cloud, 'someone', 'Someone', 1);
  const page = await signInScreen(context, appUrl);
  await page.goBack();
  await openCommunity(page);
  await expect(page.getByRole('button', { name: 'Post menu' })).toHaveCount(0);
  await card(page, 'Older post number 1').getByRole('button', { name: 'Comment' }).click();
  await comment(page, 'Hello');
  await expect(page.getByText('Login to your')).toBeVisible();
  expect(cloud.cloud.store.get('posts/1600000001000')?.data.commentsCount).toBe(0);
});
