/** The protected storage's database in Chromium, taken over from the page's early request. */
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openBuiltPage, type BuiltPage } from '../../../test/built_page';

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

let opened: BuiltPage | undefined;

beforeAll(async () => {
  opened = await openBuiltPage(PAGE);
}, 120_000);
afterAll(() => opened?.close());

test('a database taken over during its creation is handed on once it can hold values', async () => {
  // The page's module awaits before it sets the outcome, so the page may load without it.
  const outcome = await opened!.page.waitForFunction(
    () => (window as unknown as { outcome?: Promise<string> }).outcome,
  );
  expect(await outcome.jsonValue()).toBe('kept');
});
