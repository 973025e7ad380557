import { openChatWith, signedIn } from './support/chat_accounts';
import { expect, test } from './support/fixtures';
import { setting } from './support/local_settings';
import { putPost } from './support/posts';

test.use({ seed: 'chat' });

test('names, comments and chat messages over their limits are refused with a message and kept', async ({
  browser,
  cloud,
}) => {
  const bob = await signedIn(browser, cloud, 'Bob');
  putPost(cloud, await setting(bob, 'id'), 'Bob', 'A post to comment on');
  const ann = await signedIn(browser, cloud, 'Ann');
  const annId: string = await setting(ann, 'id');

  await ann.getByRole('tab', { name: 'Profile' }).click();
  await ann.getByText('Edit Profile', { exact: true }).click();
  await ann.getByPlaceholder('Full Name').fill('n'.repeat(5000));
  await ann.getByRole('button', { name: 'Update' }).click();
  await expect(ann.getByText("The name can't be longer than 50 characters.")).toBeVisible();
  expect(cloud.cloud.store.get(`users/${annId}`)!.data.name).toBe('Ann');
  await expect(ann.getByPlaceholder('Full Name')).toHaveValue('n'.repeat(5000));
  await ann.getByRole('button', { name: 'back' }).click();

  await ann.getByRole('tab', { name: 'Community' }).click();
  const post = ann.getByTestId('post-card').filter({ hasText: 'A post to comment on' });
  await post.getByRole('button', { name: 'Comment' }).click();
  await expect(ann.getByRole('note')).toContainText('No comments yet');
  await ann.getByPlaceholder('Write a comment...').fill('c'.repeat(501));
  await expect(ann.getByRole('alert')).toHaveText('A comment can have at most 500 characters.');
  await ann.getByRole('button', { name: 'Send the comment' }).click();
  await expect(ann.getByPlaceholder('Write a comment...')).toHaveValue('c'.repeat(501));
  await ann.keyboard.press('Escape');

  await openChatWith(ann, 'Carol');
  await ann.getByLabel('write a message').fill('m'.repeat(1001));
  await ann.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(ann.getByText('A message can have at most 1000 characters.')).toBeVisible();
  await expect(ann.getByLabel('write a message')).toHaveValue('m'.repeat(1001));
});

test('at 320 px a name of the longest length wraps inside the Profile tab', async ({
  browser,
  cloud,
}) => {
  const ann = await signedIn(browser, cloud, 'Ann');
  await ann.setViewportSize({ width: 320, height: 568 });
  await ann.getByRole('tab', { name: 'Profile' }).click();
  await ann.getByText('Edit Profile', { exact: true }).click();
  const longest = 'W'.repeat(50);
  await ann.getByPlaceholder('Full Name').fill(longest);
  await ann.getByRole('button', { name: 'Update' }).click();
  await ann.getByRole('tab', { name: 'Profile' }).click();
  const name = ann.getByText(longest, { exact: true });
  await expect(name).toBeVisible();
  const box = (await name.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(320);
});
