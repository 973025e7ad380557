/**
 * Lighthouse's mobile audit of Home: the built app (app/dist) served by a test cloud on
 * loopback, Debian's Chromium driven by chrome-launcher. Prints the four category scores and
 * exits non-zero when one is under MIN_SCORE. Run by `npm run audit` after the build.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { join } from 'node:path';
import { startTestCloud } from '../cloud/src/testing/test_cloud';
import { findChromium } from '../e2e/support/find_chromium.mjs';

const MIN_SCORE = 98;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** The elements an audit names (contrast, labels), as short lines. */
function nodesOf(details: unknown): string[] {
  const items = (details as { items?: { node?: { selector?: string; explanation?: string } }[] })
    ?.items;
  return (items ?? []).flatMap(({ node }) =>
    node?.selector ? [`${node.selector}: ${node.explanation?.split('\n')[1]?.trim() ?? ''}`] : [],
  );
}

const chromePath = findChromium();
if (!chromePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');

const cloud = await startTestCloud({ appDir: join(import.meta.dirname, '..', 'app', 'dist') });
const isRoot = process.getuid?.() === 0;
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless',
    ...(isRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
  ],
});
let failed = false;
try {
  const result = await lighthouse(
    `${cloud.url}/`,
    { port: chrome.port, output: 'json', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: { formFactor: 'mobile', onlyCategories: [...CATEGORIES] },
    },
  );
  if (!result) throw new Error('Lighthouse gave no result');
  for (const id of CATEGORIES) {
    const category = result.lhr.categories[id];
    const score = Math.round((category.score ?? 0) * 100);
    if (score < MIN_SCORE) failed = true;
    console.log(`${category.title.padEnd(16)} ${score}`);
    if (score < 100)
      for (const ref of category.auditRefs) {
        const audit = result.lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1)
          console.log(`  - ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        for (const item of nodesOf(audit.details).slice(0, 5)) console.log(`      ${item}`);
      }
  }
} finally {
  chrome.kill();
  await cloud.close();
}
if (failed) {
  console.error(`A category scored under ${MIN_SCORE}`);
  process.exitCode = 1;
}
