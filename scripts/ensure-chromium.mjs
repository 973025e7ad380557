// Makes sure a Chromium for the browser journeys exists: CHROMIUM_PATH, or chromium on PATH.
// As root on Debian it installs the distribution's package; otherwise it says how.
import { execSync } from 'node:child_process';
import { findChromium } from '../e2e/support/find_chromium.mjs';

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian packages…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
  }
  if (!findChromium()) {
    console.error(
      'No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
