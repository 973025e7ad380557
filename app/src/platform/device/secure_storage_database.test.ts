/** The protected storage's database in Chromium, taken over from the page's early request. */
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildPage, type ProductionBuild } from '../../../../bench/production_build';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { findChromium } from '../../../../e2e/support/find_chromium.mjs';

// The page's own early request has made the database already: it goes, and a new request
// makes it again; the app takes that request over while the new database's upgrade still runs.
const PAGE = `
import { openEarlyScript, openSecureStorageDatabase } from ${JSON.stringify(join(import.meta.dirname, 'secure_storage_database.ts'))};
(await openSecureStorageDatabase()).close();
await new Promise((done) => (indexedDB.deleteDatabase('secure-storage').onsuccess = done));
new Function(openEarlyScript())();
window.outcome = new Promise((resolve) => {
  window.secureStorageOpening.addEventListener('upgradeneeded', async () => {
    try {
      const db = await openSecureStorageDatabase();
      const keeping = db.transaction('values', 'readwrite');
      keeping.objectStore('values').put('sealed', 'password');
      keeping.oncomplete = () => resolve('kept');
      keeping.onerror = () => resolve(String(keeping.error));
    } catch (error) {
      resolve(String(error));
    }
  });
});
`;

let built: ProductionBuild | undefined;
let cloud: TestCloud | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  built = await buildPage(PAGE);
  cloud = await startTestCloud({ appDir: built.dir });
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  built?.remove();
});

test('a database taken over during its creation is handed on once it can hold values', async () => {
  const page = await browser!.newPage({ serviceWorkers: 'block' });
  await page.goto(`${cloud!.url}/`);
  expect(
    await page.evaluate(() => (window as unknown as { outcome: Promise<string> }).outcome),
  ).toBe('kept');
});
