import { describe, expect, test } from 'vitest';
import { MemoryKeyValues } from '../../../test/device_doubles';
import { LocalSettings } from './local_settings';
import { Settings } from './settings';
import type { SettingKey } from './settings_schema';

/** The typed settings over stores holding `stored` (texts as the device keeps them). */
async function settingsHolding(stored: Record<string, string> = {}) {
  const preferences = new MemoryKeyValues();
  const secure = new MemoryKeyValues();
  for (const [key, text] of Object.entries(stored))
    (key === 'password' ? secure : preferences).entries.set(key, text);
  const settings = new Settings(await LocalSettings.open(preferences, secure));
  return { settings, preferences, secure };
}

describe('settings read by their schema', () => {
  test.each<[SettingKey, string | undefined, unknown, boolean]>([
    ['reating', undefined, 0, false],
    ['reating', '2', 2, true],
    ['reating', '"2"', 0, false],
    ['reating', '1.5', 0, false],
    ['lang', undefined, 'ar', false],
    ['lang', 'true', 'ar', false],
    ['lev', '"1"', '1', true],
    ['lev', '"7"', '0', false],
    ['login_type', '"facebook"', undefined, false],
    ['tun', '"d"', 'd', true],
    ['tun', '"z"', undefined, false],
    ['logout', 'true', true, true],
    ['logout', '"true"', false, false],
    ['whats', '12', 12, true],
    ['whats', 'not json', undefined, false],
    ['timestamps', '["2026-06-01T12:00:00.000"]', ['2026-06-01T12:00:00.000'], true],
    ['timestamps', '["a", 1]', [], false],
    ['num_ads', '3', undefined, false],
    ['password', '"secret1"', 'secret1', true],
    ['password', '3', undefined, false],
  ])('%s stored as %s reads as %j (held: %s)', async (key, text, read, held) => {
    const { settings } = await settingsHolding(text === undefined ? {} : { [key]: text });
    expect([settings.get(key), settings.has(key)]).toEqual([read, held]);
  });

  test('writes keep the stored format of installed apps, the password in secure storage only', async () => {
    const { settings, preferences, secure } = await settingsHolding();
    await Promise.all([
      settings.set('reating', 2),
      settings.set('lev', '1'),
      settings.set('logout', true),
      settings.set('timestamps', ['2026-06-01T12:00:00.000']),
      settings.set('password', 'secret1'),
    ]);
    expect(Object.fromEntries(preferences.entries)).toEqual({
      reating: '2',
      lev: '"1"',
      logout: 'true',
      timestamps: '["2026-06-01T12:00:00.000"]',
    });
    expect(Object.fromEntries(secure.entries)).toEqual({ password: '"secret1"' });
    await settings.remove('reating');
    expect([preferences.entries.has('reating'), settings.get('reating')]).toEqual([false, 0]);
  });
});
