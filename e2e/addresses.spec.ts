import type { Page } from '@playwright/test';
import { openChatWith, signedIn } from './support/chat_accounts';
import { expect, test } from './support/fixtures';
import { putPost } from './support/posts';
import { setting } from './support/local_settings';

test.use({ seed: 'chat' });

/**
 * The page as in the background, with system notifications allowed: each one the app shows is
 * kept in `__notifications`, where the journey taps it.
 */
async function inBackgroundWithNotifications(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    const shown: unknown[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options?: { body?: string },
      ) {
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: FakeNotification, __notifications: shown });
  });
}

const notifications = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notifications: { title: string; options?: { body?: string } }[] }
    ).__notifications.map((n) => `${n.title} | ${n.options?.body ?? ''}`),
  );

test('a reload in a chat keeps the peer and the half-typed message; back then leads to the main screen', async ({
  browser,
  cloud,
}) => {
  const ann = await signedIn(browser, cloud, 'Ann');
  await openChatWith(ann, 'Carol');
  await ann.getByLabel('write a message').fill('half a thought');

  await ann.reload();
  await expect(ann.locator('.chat-peer-name')).toHaveText('Carol');
  await expect(ann.getByLabel('write a message')).toHaveValue('half a thought');
  await expect(ann.getByLabel('messages').getByText('Message number 40')).toBeVisible();

  await ann.getByRole('button', { name: 'back' }).click();
  await expect(ann.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('each tab has an address of its own that a reload keeps', async ({ browser, cloud }) => {
  const ann = await signedIn(browser, cloud, 'Ann');
  await ann.getByRole('tab', { name: 'Community' }).click();
  await expect(ann).toHaveURL(/tab=community/);
  await ann.reload();
  await expect(ann.getByRole('tab', { name: 'Community', selected: true })).toBeVisible();
  await ann.getByRole('tab', { name: 'Home' }).click();
  await ann.reload();
  await expect(ann.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('a tapped push opens the chat it is about; a picture reads as a picture', async ({
  browser,
  cloud,
}) => {
  const ann = await signedIn(browser, cloud, 'Ann');
  const bob = await signedIn(browser, cloud, 'Bob');
  await openChatWith(bob, 'Ann');
  await inBackgroundWithNotifications(ann);

  await bob.getByLabel('write a message').fill('are you there?');
  await bob.getByRole('button', { name: 'Send', exact: true }).click();
  await expect
    .poll(() => notifications(ann))
    .toEqual(['Someone sent you a message. | are you there?']);
  await ann.evaluate(() =>
    (
      window as unknown as { __notifications: { onclick: () => void }[] }
    ).__notifications[0].onclick(),
  );
  await expect(ann.locator('.chat-peer-name')).toHaveText('Bob');
  await expect(ann.locator('.chat-text-bubble', { hasText: 'are you there?' })).toBeVisible();

  const chooser = bob.waitForEvent('filechooser');
  await bob.getByRole('button', { name: 'Send a picture' }).click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: onePixelPng });
  await expect
    .poll(async () => (await notifications(ann))[1])
    .toBe('Someone sent you a message. | Sent you a picture');
});

test('a shared post link opens the post; back leads to the main screen', async ({
  browser,
  cloud,
  appUrl,
}) => {
  const bob = await signedIn(browser, cloud, 'Bob');
  const bobId: string = await setting(bob, 'id');
  const postId = putPost(cloud, bobId, 'Bob', 'A post worth a link');
  const reader = await (await browser.newContext()).newPage();
  await reader.goto(`${appUrl}#/post/link?postId=${postId}`);
  await expect(reader.getByTestId('post-card')).toContainText('A post worth a link');
  await reader.getByRole('button', { name: 'back' }).click();
  await expect(reader.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await reader.goto(`${appUrl}#/post/link?postId=gone`);
  await expect(reader.getByText('This post was deleted.')).toBeVisible();
});

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
