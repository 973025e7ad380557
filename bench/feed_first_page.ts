/**
 * The Community tab's first card, from the tab's tap, in Debian's Chromium on a phone-sized
 * screen, for a feed of 10 posts beside one of 10,000 (the app loads its first 100 either way):
 * how the cost grows with the posts. Runs interleaved, each in a fresh browser context.
 */
import { chromium, type Browser } from 'playwright-core';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/test_cloud';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { phoneContext } from './phone_context';
import { countDownsRunAt } from './page_probes';
import { buildApp } from './production_build';
import { median, ratioLine } from './ratio_line';

const RUNS = 5;
const TIMEOUT_MS = 30_000;

function putPosts(cloud: TestCloud, count: number): void {
  cloud.cloud.store.transact((tx) => {
    for (let i = 1; i <= count; i++) {
      const id = String(1700000000000 + i * 1000);
      tx.put(`posts/${id}`, {
        id,
        text: `Post number ${i} of the feed, with a line or two of text as people write them.`,
        imageUrl: '',
        timestamp: id,
        likesCount: i % 7,
        commentsCount: i % 3,
        userId: `user${i % 50}`,
        userName: `User ${i % 50}`,
        userImage: '',
      });
    }
  });
}

/** The moment the first post card shows, or false before. */
function firstCardShownAt(): number | false {
  const card = document.querySelector('[data-testid="post-card"]');
  if (!card?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  for (let e: Element | null = card; e; e = e.parentElement)
    if (getComputedStyle(e).opacity === '0') return false;
  return performance.now();
}

async function tapToFirstCard(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(countDownsRunAt, undefined, { timeout: TIMEOUT_MS });
    const tab = page.getByRole('tab', { name: 'Community' });
    await tab.waitFor();
    const tappedAt = await page.evaluate(() => performance.now());
    await tab.click();
    const shown = await page.waitForFunction(firstCardShownAt, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    return ((await shown.jsonValue()) as number) - tappedAt;
  } finally {
    await context.close();
  }
}

export async function benchFeedFirstPage(): Promise<void> {
  console.log(`Community tab, tap to the first card (median of ${RUNS}, interleaved):`);
  const built = await buildApp();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const feeds = await Promise.all(
    [10, 10_000].map(async (posts) => {
      const cloud = await startTestCloud({ appDir: built.dir });
      putPosts(cloud, posts);
      return { posts, cloud, ms: [] as number[] };
    }),
  );
  try {
    for (const feed of feeds) await tapToFirstCard(browser, `${feed.cloud.url}/`); // warm-up
    for (let run = 0; run < RUNS; run++)
      for (const feed of feeds) feed.ms.push(await tapToFirstCard(browser, `${feed.cloud.url}/`));
    const [few, many] = feeds;
    console.log(ratioLine('10,000 posts beside 10', median(many.ms), median(few.ms), 'ms', 1.2));
  } finally {
    await browser.close();
    for (const feed of feeds) await feed.cloud.close();
    built.remove();
  }
}
