/**
 * The production build: what the first screen loads before it shows, what waits for later, and
 * how the cloud serves it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { countDownsRunAt, scriptsLoadedBy } from '../../bench/page_probes';
import type { RequestPayload } from '../../protocol/messages';
import { buildApp, type ProductionBuild } from '../../bench/production_build';
import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test_cloud';
import { findChromium } from '../../e2e/support/find_chromium.mjs';
import { FIRST_HOME_READ_ID, homeReads } from './platform/local/early_requests';
import { CONSOLE_ASSETS } from '../build_steps/console_page';
import { COPY, isIonicOverlays } from '../build_steps/ionic_first_screen_copies';
import {
  deviceIdentifierDigest,
  getEmailDevice,
  getPasswordDevice,
} from './presentation_layer/screen/home_screen/guest_account';

type HomeRead = RequestPayload<'query'>;

let built: ProductionBuild | undefined;
let cloud: TestCloud | undefined;
let firstScreen: readonly string[] = [];
/** The modules of every script a phone-sized Chromium fetched before Home ran its count-downs. */
let beforeHome: readonly string[] = [];
/** The addresses of the WebSockets that page opened, and what it sent on them. */
const sockets: string[] = [];
const framesSent: string[] = [];
/** The routes of the HTTP calls it made (POST). */
const calls: string[] = [];

beforeAll(async () => {
  built = await buildApp();
  const root = built.scriptsOf('src/application_layer/app/show_app.tsx');
  firstScreen = built.modulesIn([...new Set([...built.initialScripts, ...root])]);
  cloud = await startTestCloud({ appDir: built.dir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    page.on('request', (request) => {
      if (request.method() === 'POST') calls.push(new URL(request.url()).pathname);
    });
    page.on('websocket', (socket) => {
      sockets.push(socket.url());
      socket.on('framesent', ({ payload }) => framesSent.push(String(payload)));
    });
    await page.goto(`${cloud.url}/`);
    const shown = await page.waitForFunction(countDownsRunAt, undefined, { polling: 'raf' });
    const scripts = await page.evaluate(scriptsLoadedBy, (await shown.jsonValue()) as number);
    beforeHome = built.modulesIn(scripts.map((path) => path.slice(1)));
  } finally {
    await browser.close();
  }
}, 120_000);
afterAll(async () => {
  await cloud?.close();
  built?.remove();
});

test.each([
  ['the main screen', /nav_bar[\\/]main_screen\.tsx$/],
  ['the home screen', /home_screen[\\/]home_screen\.tsx$/],
  ['the offline screen', /internet_screen[\\/]internet_screen\.tsx$/],
])('the first screen holds %s', (_, module) => {
  expect(firstScreen).toContainEqual(expect.stringMatching(module));
});

test('Home shows after fetching the first screen and more', () => {
  expect(beforeHome).toEqual(expect.arrayContaining([...firstScreen]));
});

test.each([
  ['the animation player', /node_modules[\\/]lottie-(web|react)[\\/]/],
  ['Firebase', /node_modules[\\/]@?firebase[\\/]/],
  ['the phone-number metadata', /node_modules[\\/]libphonenumber-js[\\/]/],
  ['date-fns', /node_modules[\\/]date-fns[\\/]/],
  ['every other screen', /(?<!home|internet|main)_screen\.tsx$|screen[\\/]dashboard[\\/]/],
  ['the sign-in and sign-up screens', /screen[\\/]auth[\\/]/],
  ['the winners and tickets tabs', /(winners_screen|ticket_screen)[\\/]/],
  ['Ionic components only other screens use', /ion-(input|searchbar|segment|checkbox)\.js$/],
  ['Ionic overlays, until one opens', /ion-(toast|modal|alert|action-sheet|popover|loading)\.js$/],
  ['Capacitor, which a browser does without', /node_modules[\\/]@(capacitor|aparajita)[\\/]/],
  [
    "Ionic's bar, button and spinner, drawn with plain elements",
    /ion-(header|toolbar|title|buttons|button|spinner)\.js$/,
  ],
  ['the navigation stack and back button, which no screen draws', /ion-(nav|back-button)\.js$/],
  ["the icon component, as the app bar's icons are plain SVG", /node_modules[\\/]ionicons[\\/]/],
  ['the table of the lazy screens, until one opens', /navigation[\\/]screen_loaders\.ts$/],
  ['transactions, until one runs', /platform[\\/]local[\\/]transaction\.ts$/],
  ['the ads adapter and the floating buttons, after Home', /local[\\/]ads\.ts$|floating_buttons/],
  ['the credits line below the draws', /velmar_card\.tsx$/],
  ['the translation table, which only later messages read', /localization[\\/]translate\.ts$/],
  [
    "the toasts' and the animations' code, until one shows",
    /ionic_toasts\.ts$|animation_player\.tsx$/,
  ],
  [
    'the contact addresses and the push relay, which later screens use',
    /contact_settings\.ts$|push_relay(_client)?\.ts$/,
  ],
])('what loads before Home leaves out %s', (_, module) => {
  expect(beforeHome.filter((id) => module.test(id))).toEqual([]);
});

const IONIC_COMPONENTS = 'node_modules/@ionic/core/components';

test("what loads before Home leaves out the overlays' shared code, until one opens", () => {
  const overlays = readdirSync(IONIC_COMPONENTS).filter((file) =>
    isIonicOverlays(readFileSync(join(IONIC_COMPONENTS, file), 'utf8')),
  );
  expect(overlays).toHaveLength(1);
  expect(beforeHome.filter((id) => basename(id) === overlays[0])).toEqual([]);
});

// A copy keeps what the first screen uses; the whole module would bring what later ones use.
test('what loads before Home takes no module whole of which it takes a copy', () => {
  const copied = beforeHome
    .filter((id) => id.endsWith(COPY))
    .map((id) => id.slice(0, -COPY.length));
  expect(copied.length).toBeGreaterThan(0);
  expect(beforeHome.filter((id) => copied.includes(id))).toEqual([]);
});

test("what loads before Home leaves out ion-app's idle-time helpers, which wait for it", () => {
  const ionApp = readFileSync(join(IONIC_COMPONENTS, 'ion-app.js'), 'utf8');
  const helpers = [...ionApp.matchAll(/import\("\.\/([^"]+)"\)/g)].map(([, file]) => file);
  expect(helpers.length).toBeGreaterThan(0);
  const components = /[\\/]@ionic[\\/]core[\\/]components[\\/]([^\\/]+)$/;
  expect(beforeHome.filter((id) => helpers.includes(components.exec(id)?.[1] ?? ''))).toEqual([]);
});

// Hinted in index.html, the root does not wait on the code before it.
test('index.html asks at once for the root start-up imports later', () => {
  const html = readFileSync(join(built!.dir, 'index.html'), 'utf8');
  const later = built!.scriptsOf('src/application_layer/app/show_app.tsx');
  expect(later.filter((file) => !html.includes(`"./${file}"`))).toEqual([]);
});

// Built with the app, the console would move what both use (React's JSX runtime, MobX) into
// chunks of their own, which Home would then fetch as extra files.
test("the console's page is built apart and loads none of the app's chunks", () => {
  const html = readFileSync(join(built!.dir, 'console.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map(([, file]) => file);
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((file) => !file.startsWith(`${CONSOLE_ASSETS}/`))).toEqual([]);
});

// index.html opens it before the entry script has loaded; start-up takes it over.
test('the page opens one socket to the cloud', () => {
  expect(sockets).toEqual([`${cloud!.url.replace(/^http/, 'ws')}/ws`]);
});

const isGuestLookUp = (frame: string) => frame.includes('"field":"deviceIdentifier"');
const isPushRegister = (frame: string) => frame.includes('"type":"pushRegister"');

// index.html makes these itself (the test below); start-up takes their answers.
test('a first start issues the push token, registers it, looks the guest up and signs up once', () => {
  expect(calls.filter((path) => path === '/push/tokens')).toHaveLength(1);
  expect(framesSent.filter(isPushRegister)).toHaveLength(1);
  expect(framesSent.filter(isGuestLookUp)).toHaveLength(1);
  expect(calls.filter((path) => path === '/auth/signup')).toHaveLength(1);
});

// index.html sends them before any of the app's code runs; Home takes their answers.
test("a first start sends each of Home's reads once, as the page's", () => {
  const reads = homeReads().map((read) => JSON.stringify(read.query));
  const sent = framesSent.map((frame) => JSON.stringify((JSON.parse(frame) as HomeRead).query));
  expect(reads.map((read) => sent.filter((frame) => frame === read).length)).toEqual(
    reads.map(() => 1),
  );
  const ids = framesSent
    .map((frame) => JSON.parse(frame) as HomeRead & { id: number })
    .filter((frame) => reads.includes(JSON.stringify(frame.query)))
    .map((frame) => frame.id);
  expect(ids).toEqual(reads.map((_, i) => FIRST_HOME_READ_ID + i));
});

test("index.html alone makes start-up's first requests for a new browser", async () => {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage({ serviceWorkers: 'block' });
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    const frames: string[] = [];
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => frames.push(String(payload))),
    );
    const signUp = page.waitForRequest((request) => request.url().endsWith('/auth/signup'));
    await page.goto(`${cloud!.url}/`);
    const signUpBody = (await signUp).postDataJSON() as unknown;
    await expect.poll(() => frames.filter(isPushRegister)).toHaveLength(1);
    const identifier = `${await page.evaluate(() => localStorage.getItem('_capuid'))}-m-web`;
    expect(JSON.parse(frames.find(isGuestLookUp)!)).toEqual({
      query: {
        collection: 'users',
        filters: [
          { field: 'deviceIdentifier', op: '==', value: await deviceIdentifierDigest(identifier) },
        ],
        orders: [],
        limit: 1,
        after: null,
      },
      id: 1,
      type: 'query',
    });
    expect(signUpBody).toEqual({
      email: getEmailDevice(identifier),
      password: getPasswordDevice(identifier),
    });
    expect(JSON.parse(frames.find(isPushRegister)!)).toMatchObject({ id: 2 });
  } finally {
    await browser.close();
  }
});

// The skeleton's lines are drawn content, so a browser reports its first contentful paint
// before any of the app's code has run; the largest is still the app's.
test("index.html's skeleton is the first contentful paint, without the app's code", async () => {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage({ serviceWorkers: 'block' });
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto(`${cloud!.url}/`);
    const painted = () =>
      performance.getEntriesByName('first-contentful-paint').length +
      performance.getEntriesByType('largest-contentful-paint').length;
    await expect.poll(() => page.evaluate(painted)).toBeGreaterThan(0);
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          });
          setTimeout(() => resolve(0), 200);
        }),
    );
    expect(lcp).toBe(0);
  } finally {
    await browser.close();
  }
});

// Start-up's first cloud requests wait for the entry script to run; Ionic and React load with
// the root while the requests are out.
test.each([
  ['Ionic', /node_modules[\\/]@ionic[\\/]/],
  ['React', /node_modules[\\/]react(-dom)?[\\/]/],
])('the entry script leaves out %s', (_, module) => {
  expect(built!.modulesIn(built!.initialScripts).filter((id) => module.test(id))).toEqual([]);
});

describe('served by the cloud', () => {
  // fetch decodes the body it receives, so the body is compared as the page would see it.
  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])(
    'initial scripts asked with %s come compressed and cached as immutable',
    async (accept, encoding) => {
      for (const script of built!.initialScripts) {
        const response = await fetch(`${cloud!.url}/${script}`, {
          headers: { 'accept-encoding': accept },
        });
        expect(response.headers.get('content-encoding')).toBe(encoding);
        expect(response.headers.get('cache-control')).toMatch(/\bimmutable\b/);
        const body = Buffer.from(await response.arrayBuffer());
        expect(body.equals(readFileSync(join(built!.dir, script)))).toBe(true);
      }
    },
  );

  test.each(['index.html', 'sw.js'])('%s is revalidated', async (file) => {
    const response = await fetch(`${cloud!.url}/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });
});
