/*
 * Drives the queue with a fake presenter whose toasts stay up until the test resolves their
 * dismissal by hand.
 */
import { expect, test } from 'vitest';
import { createToastQueue } from './toast_queue';

test('messages show one at a time in order, a message already waiting or showing is not repeated, a failed one does not stop the rest', async () => {
  const log: string[] = [];
  const dismissals: (() => void)[] = [];
  const show = createToastQueue(async (message) => {
    if (message === 'broken') throw new Error('no overlay');
    log.push(`show ${message}`);
    return { dismissed: new Promise<void>((resolve) => dismissals.push(resolve)) };
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const dismissCurrent = async () => {
    log.push('dismiss');
    dismissals.shift()!();
    await settle();
  };

  show('ad loading');
  show('ad loading');
  show('broken');
  show('welcome');
  // Dropped, because the first 'ad loading' is still showing; only 'broken' and 'welcome' are
  // waiting.
  show('ad loading');
  await settle();
  expect(log).toEqual(['show ad loading']);
  await dismissCurrent();
  await dismissCurrent();
  // After its dismissal the same text is accepted again, and the idle queue presents it
  // synchronously, so no settle is needed.
  show('ad loading');
  expect(log).toEqual(['show ad loading', 'dismiss', 'show welcome', 'dismiss', 'show ad loading']);
});
