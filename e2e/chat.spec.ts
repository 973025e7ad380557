import type { Page } from '@playwright/test';
import { openChatWith, openConversations, signedIn } from './support/chat_accounts';
import { expect, test } from './support/fixtures';
import { putPost } from './support/posts';
import { setting } from './support/local_settings';

test.use({ seed: 'chat' });

/** A 300x200 PNG drawn in the page. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 300, height: 200 });
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 300, 200);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('from a public profile, "Message me": two users talk live with the list, read ticks, typing and a picture', async ({
  browser,
  cloud,
}) => {
  const bob = await signedIn(browser, cloud, 'Bob');
  const bobId: string = await setting(bob, 'id');
  putPost(cloud, bobId, 'Bob', 'Who else is in for the weekly draw?');
  const ann = await signedIn(browser, cloud, 'Ann');

  await ann.getByRole('tab', { name: 'Community' }).click();
  await ann
    .getByTestId('post-card')
    .filter({ hasText: 'Who else is in' })
    .getByRole('button', { name: 'Open the profile of Bob' })
    .click();
  await ann.getByRole('button', { name: 'Message me' }).click();
  await expect(ann.locator('.chat-peer-name')).toHaveText('Bob');
  await ann.getByLabel('write a message').fill('   ');
  await ann.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(ann.getByLabel('write a message')).toHaveValue('   ');
  await ann.getByLabel('write a message').fill('hello');
  await ann.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(ann.getByLabel('write a message')).toHaveValue('');
  const hello = ann.locator('.chat-text-bubble', { hasText: 'hello' });
  await expect(hello.getByLabel('sent')).toBeVisible();

  const entries = await openConversations(bob);
  await expect(entries.first()).toContainText('Ann');
  await expect(entries.first()).toContainText('hello');
  await entries.first().click();
  await expect(bob.locator('.chat-text-bubble', { hasText: 'hello' })).toBeVisible();
  await expect(hello.getByLabel('read')).toBeVisible();

  await expect(bob.getByRole('status', { name: 'typing' })).toHaveCount(0);
  await ann.getByLabel('write a message').click();
  await ann.getByLabel('write a message').pressSequentially('are you');
  await expect(bob.getByRole('status', { name: 'typing' })).toBeVisible();

  await bob.getByRole('button', { name: 'back' }).click();
  const chooser = ann.waitForEvent('filechooser');
  await ann.getByRole('button', { name: 'Send a picture' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'green.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(ann),
  });
  await expect(ann.locator('.chat-image-bubble').first()).toBeVisible();
  await expect(ann.getByLabel('write a message')).toHaveValue('are you');
  await expect(entries.first()).toContainText('Ann');
  await expect(entries.first()).toContainText('image');
});

test('scrolling up a long conversation loads older messages in place', async ({
  browser,
  cloud,
}) => {
  const ann = await signedIn(browser, cloud, 'Ann');
  await openChatWith(ann, 'Carol');
  const list = ann.getByLabel('messages');
  const items = list.locator('.chat-item');
  await expect(items).toHaveCount(15);
  await expect(list.getByText('Message number 40')).toBeVisible();

  const oldestShown = list.getByText('Message number 26', { exact: true });
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(items).toHaveCount(27);
  await expect(oldestShown).toBeInViewport();
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(items).toHaveCount(39);
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(items).toHaveCount(40);
  await expect(list.getByText('Message number 1', { exact: true })).toBeVisible();
});

test('the seeded voice message plays with its progress moving, then ends', async ({
  browser,
  cloud,
}) => {
  const bob = await signedIn(browser, cloud, 'Bob');
  await openChatWith(bob, 'Ann');
  await expect(bob.locator('.chat-voice')).toContainText('00:05');
  await expect(bob.locator('.chat-image-bubble img')).toBeVisible();
  await bob.getByRole('button', { name: 'Play the voice message' }).click();
  const pause = bob.getByRole('button', { name: 'Pause the voice message' });
  await expect(pause).toBeVisible();
  const progress = bob.getByLabel('voice message progress');
  await expect
    .poll(() => progress.evaluate((el: HTMLProgressElement) => el.value))
    .toBeGreaterThan(0.2);
  await pause.click();
  await expect(bob.getByRole('button', { name: 'Play the voice message' })).toBeVisible();
  await bob.getByRole('button', { name: 'Play the voice message' }).click();
  await expect(bob.getByRole('button', { name: 'Play the voice message' })).toBeVisible({
    timeout: 15_000,
  });
});
