/**
 * Journey fixtures: every test gets a fresh local cloud on an ephemeral loopback port with its
 * own data folder, seeded with the base seed or a named scenario (`test.use({ seed: 'name' })`),
 * serving the built app. `appUrl` is the app's address; `cloud` is the running cloud.
 */
import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test_cloud';

const appDir = join(import.meta.dirname, '..', '..', 'app', 'dist');

export interface JourneyOptions {
  /** A named seed scenario on top of the base seed; null for an empty database. */
  readonly seed: string | null | undefined;
}

export interface JourneyFixtures {
  readonly cloud: TestCloud;
  readonly appUrl: string;
}

export const test = base.extend<JourneyFixtures & JourneyOptions>({
  seed: [undefined, { option: true }],
  cloud: async ({ seed }, use) => {
    const cloud = await startTestCloud({ seed, appDir });
    await use(cloud);
    await cloud.close();
  },
  appUrl: async ({ cloud }, use) => {
    await use(`${cloud.url}/`);
  },
});

export { expect };
