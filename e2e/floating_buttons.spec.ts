import type { Locator, Page } from '@playwright/test';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { signedIn } from './support/chat_accounts';
import { expect, test } from './support/fixtures';
import { putPosts } from './support/posts';

test.use({ seed: 'chat' });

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
 * What a person sees under the folded toggle: texts (their glyphs, not their boxes) and controls
 * that the hit test finds at a grid of points over the toggle's box, so content clipped by its
 * scroller does not count; anything in a transparent or hidden ancestor does not either
 * (Playwright counts an element under an opacity-0 page as visible).
 */
function coveredByToggle(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toggle = document.querySelector('[aria-label="Toggle buttons"]')!;
    const column = toggle.closest('.floating-buttons')!;
    const parentOf = (node: Element) =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined);
    const seen = (element: Element) => {
      for (let node: Element | undefined = element; node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        if (Number(style.opacity) === 0 || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const controls =
      'button, a, input, textarea, select, img, svg, ion-icon, ion-button, [role="button"], [role="tab"], [role="link"], [tabindex]';
    const inside = (rect: DOMRect, x: number, y: number) =>
      x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
    const glyphsAt = (element: Element, x: number, y: number) =>
      [...element.childNodes].some((child) => {
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) return false;
        const range = document.createRange();
        range.selectNodeContents(child);
        return [...range.getClientRects()].some((rect) => inside(rect, x, y));
      });
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}${element.getAttribute('aria-label') ?? ''}"`;
    const { left, top, right, bottom } = toggle.getBoundingClientRect();
    const found = new Set<string>();
    for (let x = left + 1; x < right; x += 3)
      for (let y = top + 1; y < bottom; y += 3)
        for (const hit of document.elementsFromPoint(x, y)) {
          if (column.contains(hit) || !seen(hit)) continue;
          if (hit.matches(controls) || glyphsAt(hit, x, y)) found.add(describe(hit));
        }
    return [...found];
  });
}

/** Scrolls the tab's content and every scroller in it to `fraction` of its way. */
async function scrollTab(page: Page, fraction: number): Promise<void> {
  await page.evaluate(async (fraction) => {
    const content = document.querySelector('.main-screen-page ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    for (const element of [await content.getScrollElement(), ...content.querySelectorAll('*')])
      element.scrollTop = fraction * (element.scrollHeight - element.clientHeight);
    // laid out anew by the next frame
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, fraction);
}

/** Waits until the tab's page is opaque and nothing on it still loads. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('.main-screen-page').evaluate((el) => {
        const parts = [el, ...el.querySelectorAll('*')];
        for (let node: Element | null = el; node; node = node.parentElement)
          if (Number(getComputedStyle(node).opacity) < 1) return 'fading';
        return parts.some((part) => part.matches('ion-spinner')) ? 'loading' : 'still';
      }),
    )
    .toBe('still');
}

/** Each tab, with what shows once it has loaded: with empty lists, and with full ones. */
const tabs: readonly {
  readonly name: string;
  readonly empty: (page: Page) => Locator;
  readonly full: (page: Page) => Locator;
}[] = [
  {
    name: 'Home',
    empty: (page) => page.getByText('No winners yet'),
    full: (page) => page.getByRole('list').getByText('Bob'),
  },
  {
    name: 'Winners',
    empty: (page) => page.locator('.ranking-empty'),
    full: (page) => page.locator('.ranking-list').getByText('Carol'),
  },
  {
    name: 'Community',
    empty: (page) => page.getByText('what are you thinking about?'),
    full: (page) => page.getByText('Post number 1 about the weekly draw'),
  },
  {
    name: 'Tickets',
    empty: (page) => page.getByText('No tickets available.'),
    full: (page) => page.getByTestId('ticket-card'),
  },
  {
    name: 'Profile',
    empty: (page) => page.getByRole('navigation', { name: 'Profile menu' }),
    full: (page) => page.getByRole('navigation', { name: 'Profile menu' }),
  },
];

/** Every tab, at the top, halfway and at the end of its scrolling: nothing under the toggle. */
async function expectNothingUnderToggle(page: Page, state: 'empty' | 'full'): Promise<void> {
  const mainTabs = page.locator('.main-screen-tabs');
  for (const tab of tabs) {
    await mainTabs.getByRole('tab', { name: tab.name }).click();
    await expect(mainTabs.getByRole('tab', { selected: true })).toHaveText(tab.name);
    await expect(tab[state](page).first()).toBeVisible();
    await settled(page);
    for (const fraction of [0, 0.5, 1]) {
      await scrollTab(page, fraction);
      expect(
        await coveredByToggle(page),
        `${tab.name}, ${state} lists, scrolled ${fraction}`,
      ).toEqual([]);
    }
  }
}

function uidOf(cloud: TestCloud, name: string): string {
  const found = cloud.documents('users').find((doc) => doc.data.name === name);
  if (!found) throw new Error(`No seeded user named ${name}`);
  return found.path.slice('users/'.length);
}

/** Lists on every tab: ranked wallets, winners of both draws, posts and Ann's pending tickets. */
function fillLists(cloud: TestCloud): void {
  const ann = uidOf(cloud, 'Ann');
  const bob = uidOf(cloud, 'Bob');
  cloud.cloud.store.transact((tx) => {
    for (const [index, name] of ['Ann', 'Bob', 'Carol'].entries()) {
      const path = `users/${uidOf(cloud, name)}`;
      tx.put(path, { ...cloud.cloud.store.get(path)!.data, wallet: 3 + index });
    }
    for (let number = 1; number <= 6; number++) {
      tx.put(`tickets/f${number}`, {
        user_id: ann,
        lottery_id: 'any',
        status: true,
        create_at: `2024-03-0${number} 09:07:00.000`,
        type: 'Upcoming',
        lottery_type: 'week',
        ticket_number: number,
        end_at: '2024-03-10 20:00:00.000',
        ticket_id: `f${number}`,
      });
      tx.put(`winners/w${number}`, {
        name: 'Bob',
        create_at: `2024-03-0${number} 20:00:00`,
        image: '',
        prize: '25',
        ticket_id: `f${number}`,
        ticket_number: String(number),
        type: number % 2 === 0 ? 'week' : 'day',
      });
    }
  });
  putPosts(cloud, {
    userId: bob,
    userName: 'Bob',
    count: 6,
    since: Date.now() - 60_000,
    textOf: (i) => `Post number ${i} about the weekly draw`,
  });
}

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`at ${size.width}x${size.height} the folded toggle lies over nothing on any tab, empty or full, at any scroll`, async ({
    browser,
    cloud,
  }) => {
    test.setTimeout(120_000);
    const page = await signedIn(browser, cloud, 'Ann');
    await page.setViewportSize(size);
    await expect(page.getByRole('button', { name: 'Toggle buttons' })).toBeVisible();
    await expectNothingUnderToggle(page, 'empty');

    fillLists(cloud);
    await page.goto(cloud.url);
    await expect(page.getByRole('button', { name: 'Toggle buttons' })).toBeVisible();
    await expectNothingUnderToggle(page, 'full');
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
])
  test(`at ${size.width}x${size.height} the unfolded buttons stay on screen and fold away again`, async ({
    browser,
    cloud,
  }) => {
    const page = await signedIn(browser, cloud, 'Ann');
    await page.setViewportSize(size);
    const toggle = page.getByRole('button', { name: 'Toggle buttons' });
    expect(insideScreen(page, await box(page.locator('.floating-buttons')))).toBe(true);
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
  });

test('a start on a tab other than Home brings the floating buttons once that tab has shown', async ({
  page,
  appUrl,
}) => {
  // Paused once the tab shows, the clock never reaches the latest start (10 s on): only the
  // tab's own showing can bring the buttons.
  await page.clock.install();
  await page.goto(`${appUrl}#/main/start?tab=community`);
  await expect(page.getByText('what are you thinking about?')).toBeVisible();
  await page.clock.pauseAt(Date.now() + 100);
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: 'Toggle buttons' })).toBeVisible();
});
