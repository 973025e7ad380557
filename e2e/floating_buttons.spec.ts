import type { Locator, Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

function insideScreen(page: Page, b: Box): boolean {
  const { width, height } = page.viewportSize()!;
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= width && b.y + b.height <= height;
}

/**
 * Scrolls everything scrollable in the tab to its end and answers the lowest edge of what a
 * person sees or taps there: texts (their glyphs, not their boxes), pictures, icons, controls.
 * The fixed credits line of a tab is not scrolled content and is left out.
 */
async function contentBottomAtEnd(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = document.querySelector('.main-screen-page ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scrollers = [await content.getScrollElement(), ...content.querySelectorAll('*')];
    for (const element of scrollers) element.scrollTop = element.scrollHeight;
    // laid out anew by the next frame
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    let bottom = 0;
    for (const element of content.querySelectorAll('*')) {
      if (element.closest('[slot="fixed"]')) continue;
      const control = element.matches('button, a, input, img, svg, ion-icon');
      if (!control && element.closest('svg, button, a')) continue;
      let rect = element.getBoundingClientRect();
      if (!control) {
        if (element.childElementCount > 0 || !element.textContent?.trim()) continue;
        const text = document.createRange();
        text.selectNodeContents(element);
        rect = text.getBoundingClientRect();
      }
      if (rect.width > 0 && rect.height > 0) bottom = Math.max(bottom, rect.bottom);
    }
    return bottom;
  });
}

function givePendingTickets(cloud: TestCloud, userId: string, count: number): void {
  cloud.cloud.store.transact((tx) => {
    for (let number = 1; number <= count; number++)
      tx.put(`tickets/f${number}`, {
        user_id: userId,
        lottery_id: 'any',
        status: true,
        create_at: `2024-03-0${number} 09:07:00.000`,
        type: 'Upcoming',
        lottery_type: 'week',
        ticket_number: number,
        end_at: '2024-03-10 20:00:00.000',
        ticket_id: `f${number}`,
      });
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}x${size.height} the floating buttons stay on screen and every tab's content scrolls clear of them`, async ({
    page,
    appUrl,
    cloud,
  }) => {
    await page.setViewportSize(size);
    await page.goto(appUrl);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Home');
    await expect(page.getByTestId('prize-week')).toBeVisible();
    const users = cloud.cloud.store.query({
      collection: 'users',
      filters: [],
      orders: [],
      limit: null,
      after: null,
    });
    givePendingTickets(cloud, String(users[0].data.userId), 6);

    const column = page.locator('.floating-buttons');
    const toggle = page.getByRole('button', { name: 'Toggle buttons' });
    expect(insideScreen(page, await box(column))).toBe(true);
    await toggle.click();
    for (const name of [
      'Open wallet',
      'important information',
      'Open WhatsApp',
      'Open facebook',
      'Open youtube',
      'Open tiktok',
    ])
      expect(insideScreen(page, await box(page.getByRole('button', { name })))).toBe(true);
    await toggle.click();
    await expect(page.getByRole('button', { name: 'Open tiktok' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open wallet' })).toHaveCount(0);

    const columnTop = (await box(column)).y;
    for (const tab of ['Home', 'Winners', 'Tickets']) {
      const mainTabs = page.locator('.main-screen-tabs');
      await mainTabs.getByRole('tab', { name: tab }).click();
      await expect(mainTabs.getByRole('tab', { selected: true })).toHaveText(tab);
      if (tab === 'Tickets') await expect(page.getByTestId('ticket-card').first()).toBeVisible();
      // measured once the tab's content has settled: the same lowest edge twice in a row
      let bottom = -1;
      await expect
        .poll(async () => {
          const previous = bottom;
          bottom = await contentBottomAtEnd(page);
          return bottom === previous;
        })
        .toBe(true);
      expect(bottom, tab).toBeLessThanOrEqual(columnTop);
    }
  });
}
