/** The production build: what the first screen loads before it shows, and what waits for later. */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildApp, type ProductionBuild } from '../../bench/production_build';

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
