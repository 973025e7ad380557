import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './e2e/support/find_chromium.mjs';

// Browser journeys: Debian's Chromium, headless, on a phone-sized screen. Each test gets its
// own local cloud (e2e/support/fixtures.ts) serving the built app (npm run build:app).
// Runs in one checkout may overlap, so each run keeps its traces in a folder of its own
// (workers inherit the variable the first evaluation sets).
process.env.JOURNEY_OUTPUT_DIR ??= mkdtempSync(join(tmpdir(), 'journeys-'));

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.JOURNEY_OUTPUT_DIR,
  testMatch: '*.spec.ts',
  timeout: 60_000,
  // A journey runs once: a failure is a failure, on CI too.
  retries: 0,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
