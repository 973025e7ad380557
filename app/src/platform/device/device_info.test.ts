/*
 * Checks the build identifier per platform: the injected reader's value on Android, "web" in a
 * browser, and operating system plus version on iOS.
 */
import { expect, test } from 'vitest';
import { buildIdentifier } from './device_info';

test.each([
  ['android', 'android', '14', 'UP1A.231005.007'],
  ['web', 'unknown', '120', 'web'],
  ['ios', 'ios', '17.4', 'ios-17.4'],
] as const)(
  'the build identifier on %s',
  async (platform, operatingSystem, osVersion, expected) => {
    const fromPlugin = async () => 'UP1A.231005.007';
    expect(await buildIdentifier({ platform, operatingSystem, osVersion }, fromPlugin)).toBe(
      expected,
    );
  },
);
