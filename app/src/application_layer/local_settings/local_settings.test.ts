import { describe, expect, test } from 'vitest';
import { MemoryKeyValues } from '../../../test/device_doubles';
import { LocalSettings } from './local_settings';

async function openStore() {
  const preferences = new MemoryKeyValues();
  const secure = new MemoryKeyValues();
  return { preferences, secure, settings: await LocalSettings.open(preferences, secure) };
}

describe('local settings', () => {
  test('values of every kind survive a reopen, protected ones only in the secure storage', async () => {
    const { preferences, secure, settings } = await openStore();
    await Promise.all([
      settings.setString('name', 'non-name'),
      settings.setInt('reating', 0),
      settings.setBool('logout', true),
      settings.setStringList('timestamps', ['2026-01-01T10:00:00.000']),
      settings.setString('password', 'lotguesabc'),
      settings.setString('dash_password', 'd4sh'),
      settings.setString('secret_key', 'sk'),
    ]);
    expect([...preferences.entries.keys()].sort()).toEqual([
      'logout',
      'name',
      'reating',
      'timestamps',
    ]);
    expect([...secure.entries.keys()].sort()).toEqual(['dash_password', 'password', 'secret_key']);
    const reopened = await LocalSettings.open(preferences, secure);
    expect([
      reopened.getString('name'),
      reopened.getInt('reating'),
      reopened.getBool('logout'),
      reopened.getStringList('timestamps'),
      reopened.getString('password'),
      reopened.getString('dash_password'),
    ]).toEqual(['non-name', 0, true, ['2026-01-01T10:00:00.000'], 'lotguesabc', 'd4sh']);
  });

  test('reads see writes at once; persistence follows the write order', async () => {
    const { preferences, secure, settings } = await openStore();
    void settings.setString('id', 'a');
    void settings.remove('id');
    const last = settings.setString('id', 'b');
    expect(settings.getString('id')).toBe('b');
    await last;
    void settings.setString('password', 'p');
    await settings.remove('password');
    expect(preferences.entries.get('id')).toBe('"b"');
    expect(secure.entries.has('password')).toBe(false);
    expect(settings.getString('password')).toBeUndefined();
  });

  test('a key read as another kind than it holds is an error; an absent key has no value', async () => {
    const { settings } = await openStore();
    await settings.setString('num_ads', '5');
    expect(() => settings.getInt('num_ads')).toThrow(TypeError);
    expect(settings.getInt('whats')).toBeUndefined();
    expect(() => settings.setInt('reating', 1.5)).toThrow(TypeError);
  });

  test('an unreadable protected storage leaves its keys absent and the rest readable', async () => {
    const preferences = new MemoryKeyValues();
    await preferences.set('name', '"Ann"');
    const secure = new MemoryKeyValues();
    secure.get = async () => {
      throw new Error('no IndexedDB');
    };
    const settings = await LocalSettings.open(preferences, secure);
    expect([settings.getString('name'), settings.getString('password')]).toEqual([
      'Ann',
      undefined,
    ]);
  });

  test('a failed persist rejects its write and does not stop later ones', async () => {
    const { preferences, settings } = await openStore();
    preferences.set = async (key, value) => {
      if (key === 'bad') throw new Error('disk full');
      preferences.entries.set(key, value);
    };
    await expect(settings.setString('bad', 'x')).rejects.toThrow('disk full');
    await settings.setString('good', 'y');
    expect(preferences.entries.get('good')).toBe('"y"');
  });
});
