/**
 * Cold start until Home runs both count-downs, in Debian's Chromium on a phone-sized screen,
 * for the app's production build served by a local cloud, beside a blank five-tab Ionic shell
 * served the same way: on loopback and through a proxy adding a 40 ms round trip, each load in
 * a fresh browser context, the four kinds of load interleaved run after run. Also the gzip
 * size of the JavaScript each had fetched by then, the same moment by paint (the later of it and
 * the largest contentful paint reported by then), and the page's JavaScript heap after a full
 * collection with Home up and after every tab was opened. Requests leaving 127.0.0.1 are refused.
 */
import { chromium, type Browser } from 'playwright-core';
import { startTestCloud, type TestCloud } from '../cloud/src/testing/test_cloud';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { FIVE_TAB_SHELL_PAGE } from './baseline_pages';
import { startDelayProxy, type DelayProxy } from './delay_proxy';
import { phoneContext } from './phone_context';
import { countDownsRunAt, largestPaintAfterNextFrames, scriptsLoadedBy } from './page_probes';
import { buildApp, buildPage, kB, type ProductionBuild } from './production_build';
import { median, ratioLine } from './ratio_line';

const RUNS = 5;
const TIMEOUT_MS = 30_000;
const ADDED_ROUND_TRIP_MS = 40;

interface Load {
  readonly ms: number;
  /** The latest largest contentful paint once Home is up. */
  readonly paintMs: number;
  /** Bytes of JavaScript heap in use after a full collection, with Home up and after all tabs. */
  readonly heap: number;
  readonly heapAfterTabs: number;
  readonly scripts: readonly string[];
}

const TAB_SETTLE_MS = 500;

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(countDownsRunAt, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const ms = (await shown.jsonValue()) as number;
    const paintMs = await page.evaluate(largestPaintAfterNextFrames);
    const scripts = await page.evaluate(scriptsLoadedBy, ms);
    const cdp = await context.newCDPSession(page);
    const heapInUse = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heap = await heapInUse();
    const tabs = page.locator('[role="tablist"] > *');
    for (let i = (await tabs.count()) - 1; i >= 0; i--) {
      if (!(await tabs.nth(i).isVisible())) continue;
      await tabs.nth(i).click();
      await page.waitForTimeout(TAB_SETTLE_MS);
    }
    return { ms, paintMs, heap, heapAfterTabs: await heapInUse(), scripts };
  } finally {
    await context.close();
  }
}

interface Target {
  readonly built: ProductionBuild;
  readonly cloud: TestCloud;
  readonly proxy: DelayProxy;
  readonly direct: Load[];
  readonly delayed: Load[];
}

async function serve(built: ProductionBuild): Promise<Target> {
  const cloud = await startTestCloud({ appDir: built.dir });
  const proxy = await startDelayProxy(new URL(cloud.url), ADDED_ROUND_TRIP_MS);
  return { built, cloud, proxy, direct: [], delayed: [] };
}

const medianOf = (loads: readonly Load[], figure: (load: Load) => number) =>
  median(loads.map(figure));
const medianMs = (loads: readonly Load[]) => medianOf(loads, (l) => l.ms);

/** Gzip bytes of the scripts the loads had fetched by the time Home ran its count-downs. */
function scriptBytes(target: Target): { bytes: number; files: number } {
  const files = new Set(target.direct.flatMap((l) => l.scripts.map((path) => path.slice(1))));
  let bytes = 0;
  for (const file of files) bytes += target.built.gzipSize(file);
  return { bytes, files: files.size };
}

export async function benchFirstScreen(): Promise<void> {
  console.log(
    `Cold start to Home with both count-downs, Chromium 390x844 (median of ${RUNS}, interleaved):`,
  );
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const targets = [
    await serve(await buildApp()),
    await serve(await buildPage(FIVE_TAB_SHELL_PAGE)),
  ];
  const [app, shell] = targets;
  try {
    for (const t of targets) await load(browser, `${t.cloud.url}/`); // warm-up
    for (let run = 0; run < RUNS; run++)
      for (const t of targets) {
        t.direct.push(await load(browser, `${t.cloud.url}/`));
        t.delayed.push(await load(browser, `${t.proxy.url}/`));
      }
    console.log(ratioLine('loopback', medianMs(app.direct), medianMs(shell.direct), 'ms', 1.3));
    console.log(
      ratioLine(
        `+${ADDED_ROUND_TRIP_MS} ms round trip`,
        medianMs(app.delayed),
        medianMs(shell.delayed),
        'ms',
        1.5,
      ),
    );
    const paint = (l: Load) => Math.max(l.ms, l.paintMs);
    console.log(
      ratioLine(
        'by paint, loopback',
        medianOf(app.direct, paint),
        medianOf(shell.direct, paint),
        'ms',
        1.15,
      ),
    );
    console.log(
      ratioLine(
        `by paint, +${ADDED_ROUND_TRIP_MS} ms round trip`,
        medianOf(app.delayed, paint),
        medianOf(shell.delayed, paint),
        'ms',
        1.3,
      ),
    );
    for (const [label, heap] of [
      ['page heap, Home up', (l: Load) => l.heap / 1e6],
      ['page heap, after all tabs', (l: Load) => l.heapAfterTabs / 1e6],
    ] as const)
      console.log(
        ratioLine(label, medianOf(app.direct, heap), medianOf(shell.direct, heap), 'MB', 1.5),
      );
    const appJs = scriptBytes(app);
    const shellJs = scriptBytes(shell);
    console.log(
      ratioLine(
        'JavaScript before Home, gzip',
        appJs.bytes / 1000,
        shellJs.bytes / 1000,
        'kB',
        1.2,
      ) + `  (${appJs.files} files; shell ${shellJs.files}; ${kB(appJs.bytes)})`,
    );
  } finally {
    await browser.close();
    for (const t of targets) {
      await t.proxy.close();
      await t.cloud.close();
      t.built.remove();
    }
  }
}
