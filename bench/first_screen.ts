/**
 * Time from navigation until the selected Home tab shows, in Debian's Chromium on a phone-sized
 * screen, for the app's production build served by a local cloud on loopback, beside an Ionic
 * shell and an empty page served the same way. Each load starts in a fresh browser context;
 * requests leaving 127.0.0.1 are refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startTestCloud } from '../cloud/src/testing/test_cloud';
import { findChromium } from '../e2e/support/find_chromium.mjs';
import { EMPTY_PAGE_HTML, IONIC_SHELL_PAGE } from './baseline_pages';
import { buildApp, buildPage, kB } from './production_build';

const RUNS = 5;
const TIMEOUT_MS = 30_000;

interface Served {
  readonly dir: string;
  gzipSize(file: string): number;
  remove(): void;
}

interface Load {
  readonly ms: number;
  readonly scripts: readonly string[];
}

function emptyPage(): Served {
  const dir = mkdtempSync(join(tmpdir(), 'bench-empty-'));
  writeFileSync(join(dir, 'index.html'), EMPTY_PAGE_HTML);
  return { dir, gzipSize: () => 0, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Runs in the page: the moment the selected Home tab is visible, or false before. */
function homeShownAt(): number | false {
  const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find(
    (element) => element.textContent?.trim() === 'Home',
  );
  if (!tab?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  for (let e: Element | null = tab; e; e = e.parentElement)
    if (getComputedStyle(e).opacity === '0') return false;
  return performance.now();
}

/** Runs in the page: paths of the scripts whose responses ended by `until`. */
function scriptsLoadedBy(until: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.js'));
}

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(homeShownAt, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const ms = (await shown.jsonValue()) as number;
    return { ms, scripts: await page.evaluate(scriptsLoadedBy, ms) };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(browser: Browser, name: string, served: Served): Promise<void> {
  const cloud = await startTestCloud({ appDir: served.dir });
  try {
    await load(browser, `${cloud.url}/`); // warm-up: the server's and the browser's first run
    const loads: Load[] = [];
    for (let run = 0; run < RUNS; run++) loads.push(await load(browser, `${cloud.url}/`));
    const scripts = new Set(loads.flatMap((l) => l.scripts.map((path) => path.slice(1))));
    const sizes = [...scripts]
      .map((file) => ({ file, size: served.gzipSize(file) }))
      .sort((a, b) => b.size - a.size);
    const total = sizes.reduce((sum, { size }) => sum + size, 0);
    console.log(
      `  ${name.padEnd(12)} ${median(loads.map((l) => l.ms))
        .toFixed(0)
        .padStart(5)} ms` + `  (runs ${loads.map((l) => l.ms.toFixed(0)).join(', ')} ms)`,
    );
    if (sizes.length > 0)
      console.log(
        `  ${''.padEnd(12)} JavaScript loaded by then: ${kB(total)} gzip (` +
          sizes.map(({ file, size }) => `${file.replace(/^assets\//, '')} ${kB(size)}`).join(', ') +
          ')',
      );
  } finally {
    await cloud.close();
    served.remove();
  }
}

export async function benchFirstScreen(): Promise<void> {
  console.log(
    `First screen in Chromium, 390x844, local cloud on loopback (median of ${RUNS} fresh loads):`,
  );
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await measure(browser, 'app', await buildApp());
    await measure(browser, 'Ionic shell', await buildPage(IONIC_SHELL_PAGE));
    await measure(browser, 'empty page', emptyPage());
  } finally {
    await browser.close();
  }
}
