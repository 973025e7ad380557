/** `InfoWidget` in Chromium: its builders get the space the parent gives, not the content's size. */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openBuiltPage, type BuiltPage } from '../../../../test/built_page';

// A 300 by 200 parent with a padding of 10 around content 1000 high; every build is recorded.
const PAGE = `
import { createRoot } from 'react-dom/client';
import { InfoWidget } from ${JSON.stringify(join(import.meta.dirname, 'info_widget.tsx'))};
const builds = [];
window.builds = builds;
createRoot(document.getElementById('root')).render(
  <div id="parent" style={{ width: 320, height: 220, padding: 10, boxSizing: 'border-box', overflow: 'hidden' }}>
    <InfoWidget builder={(info) => { builds.push(info); return <div style={{ height: 1000 }} />; }} />
  </div>,
);
`;

let opened: BuiltPage | undefined;
let page: Page;
/** What the builder got by the end of the first render. */
let firstBuilds: object[];

const builds = () => page.evaluate(() => (window as unknown as { builds: object[] }).builds);
const afterTwoFrames = () =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

beforeAll(async () => {
  opened = await openBuiltPage(PAGE);
  page = opened.page;
  await page.waitForFunction(() => (window as unknown as { builds?: object[] }).builds?.length);
  await afterTwoFrames();
  firstBuilds = await builds();
}, 120_000);
afterAll(() => opened?.close());

test('content taller than the parent is built once, for the parent content box', async () => {
  expect(firstBuilds).toEqual([{ width: 300, height: 200 }]);
});

test('a parent that changes its size builds the content again for the new space', async () => {
  await page.locator('#parent').evaluate((parent) => (parent.style.width = '260px'));
  await afterTwoFrames();
  expect((await builds()).at(-1)).toEqual({ width: 240, height: 200 });
});
