/** `SvgIcon` in Chromium, beside Ionic's ion-icon drawing the same icons. */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openBuiltPage, type BuiltPage } from '../../../../test/built_page';

const HOSTILE = {
  event: `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='window.ran=1'><rect width='9' height='9'/></svg>`,
  script: `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>window.ran=1</script><rect width='9' height='9'/></svg>`,
  nested: `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><g><rect width='9' height='9' onclick='window.ran=1'/></g></svg>`,
  address: 'https://example.com/icon.svg',
  broken: `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><rect`,
};

const PAGE = `
import { IonIcon } from '@ionic/react';
import { arrowBack, logInOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { SvgIcon } from ${JSON.stringify(join(import.meta.dirname, 'svg_icon.tsx'))};
const hostile = ${JSON.stringify(HOSTILE)};
const box = { fontSize: 25, color: '#7206fc', padding: 4, width: 'fit-content' };
createRoot(document.getElementById('root')).render(
  <>
    {Object.entries({ arrowBack, logInOutline }).map(([name, icon]) => (
      <div key={name}>
        <div id={'ion-' + name} style={box}><IonIcon icon={icon} /></div>
        <div id={'svg-' + name} style={box}><SvgIcon icon={icon} /></div>
      </div>
    ))}
    {Object.entries(hostile).map(([name, icon]) => (
      <div key={name} id={'hostile-' + name}><SvgIcon icon={icon} /></div>
    ))}
  </>,
);
`;

let opened: BuiltPage | undefined;
let page: Page;

beforeAll(async () => {
  opened = await openBuiltPage(PAGE);
  page = opened.page;
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-icon')].every((icon) =>
      icon.shadowRoot?.querySelector('svg'),
    ),
  );
}, 120_000);
afterAll(() => opened?.close());

test.each(['arrowBack', 'logInOutline'])('%s looks as ion-icon draws it', async (name) => {
  const drawn = await page.locator(`#svg-${name}`).screenshot();
  expect(drawn.equals(await page.locator(`#ion-${name}`).screenshot())).toBe(true);
  expect(await page.locator(`#svg-${name} svg`).count()).toBe(1);
});

test.each(Object.keys(HOSTILE))('an icon of %s draws nothing and runs nothing', async (name) => {
  await page
    .locator(`#hostile-${name} rect`)
    .click({ trial: true, timeout: 100 })
    .catch(() => {});
  expect(await page.locator(`#hostile-${name} .svg-icon`).innerHTML()).toBe('');
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});
