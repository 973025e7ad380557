import { expect, test } from 'vitest';
import { configFromEnv } from './config';

test('an empty environment gives the defaults', () => {
  expect(configFromEnv({})).toMatchObject({
    host: '127.0.0.1',
    port: 8080,
    publicUrl: null,
    idTokenSeconds: 3600,
    adsRewardedSeconds: null,
    adsFailUnits: null,
    draws: { weeklyMs: 7 * 24 * 3600 * 1000, dailyMs: 24 * 3600 * 1000, checkEveryMs: 1000 },
    limits: {
      uploadBytesPerDay: 100 * 1024 * 1024,
      socketsPerAddress: 500,
      followsPerAddress: 5000,
    },
  });
});

test('set variables are read', () => {
  expect(
    configFromEnv({ PORT: '0', ADS_FAIL_UNITS: ' a, ,b ', ADS_REWARDED_SECONDS: '0' }),
  ).toMatchObject({ port: 0, adsFailUnits: ['a', 'b'], adsRewardedSeconds: 0 });
});

test.each([
  ['PORT', '70000'],
  ['PORT', 'eighty'],
  ['AUTH_ID_TOKEN_SECONDS', '1'],
  ['ADS_REWARDED_SECONDS', '-1'],
  ['DRAW_CHECK_MS', '1.5'],
  ['DRAW_DAILY_MS', ''],
  ['SOCKETS_PER_ADDRESS', '0'],
])('%s=%j is refused, naming the variable', (name, value) => {
  expect(() => configFromEnv({ [name]: value })).toThrow(`Invalid ${name} "${value}"`);
});
