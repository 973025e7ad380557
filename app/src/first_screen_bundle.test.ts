/**
 * The production build: what the first screen loads before it shows, what waits for later, and
 * how the cloud serves it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp, type ProductionBuild } from '../../bench/production_build';
import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test_cloud';

let built: ProductionBuild | undefined;
let firstScreen: readonly string[] = [];

beforeAll(async () => {
  built = await buildApp();
  const root = built.scriptsOf('src/application_layer/app/show_app.tsx');
  firstScreen = built.modulesIn([...new Set([...built.initialScripts, ...root])]);
}, 120_000);
afterAll(() => built?.remove());

test.each([
  ['the main screen', /nav_bar[\\/]main_screen\.tsx$/],
  ['the home screen', /home_screen[\\/]home_screen\.tsx$/],
  ['the offline screen', /internet_screen[\\/]internet_screen\.tsx$/],
])('the first screen holds %s', (_, module) => {
  expect(firstScreen).toContainEqual(expect.stringMatching(module));
});

test.each([
  ['the animation player', /node_modules[\\/]lottie-(web|react)[\\/]/],
  ['Firebase', /node_modules[\\/]@?firebase[\\/]/],
  ['the phone-number metadata', /node_modules[\\/]libphonenumber-js[\\/]/],
  ['the sign-in, sign-up and profile screens', /screen[\\/]auth[\\/]/],
  ['the winners and tickets tabs', /(winners_screen|ticket_screen)[\\/]/],
  ['Ionic components only other screens use', /ion-(input|searchbar|segment|checkbox)\.js$/],
])('the first screen leaves out %s', (_, module) => {
  expect(firstScreen.filter((id) => module.test(id))).toEqual([]);
});

// Capacitor loads a plugin's web implementation on its first call; hinted in index.html, the
// root and those of start-up's plugins do not wait on the code before them.
test('index.html asks at once for what start-up imports later', () => {
  const html = readFileSync(join(built!.dir, 'index.html'), 'utf8');
  const later = [
    'src/application_layer/app/show_app.tsx',
    ...['preferences', 'device', 'network', 'local-notifications'].map(
      (plugin) => `../node_modules/@capacitor/${plugin}/dist/esm/web.js`,
    ),
  ].flatMap((source) => built!.scriptsOf(source));
  expect(later.filter((file) => !html.includes(`"./${file}"`))).toEqual([]);
});

describe('served by the cloud', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ seed: null, appDir: built!.dir });
  });
  afterAll(() => cloud?.close());

  // fetch decodes the body it receives, so the body is compared as the page would see it.
  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])(
    'initial scripts asked with %s come compressed and cached as immutable',
    async (accept, encoding) => {
      for (const script of built!.initialScripts) {
        const response = await fetch(`${cloud.url}/${script}`, {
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
    const response = await fetch(`${cloud.url}/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });
});
