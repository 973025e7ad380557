import { describe, expect, test, vi } from 'vitest';
import { MemoryKeyValues } from '../../../test/device_doubles';
import { LocalSettings } from '../local_settings/local_settings';
import { Settings } from '../local_settings/settings';
import { profileOf, Session } from './session';

async function openSession(secure = new MemoryKeyValues()) {
  const preferences = new MemoryKeyValues();
  const settings = await LocalSettings.open(preferences, secure);
  return { preferences, settings, session: new Session(new Settings(settings)) };
}

describe('session', () => {
  test('writes persist every key, the password only in the secure storage', async () => {
    const secure = new MemoryKeyValues();
    const { preferences, session } = await openSession(secure);
    await session.write({ id: 'u1', name: 'Ann', login_type: 'normal', password: 'secret1' });
    expect(Object.fromEntries(preferences.entries)).toEqual({
      id: '"u1"',
      name: '"Ann"',
      login_type: '"normal"',
    });
    expect(secure.entries.get('password')).toBe('"secret1"');
    expect(session.isSignedIn()).toBe(true);
  });

  test('a value that cannot be persisted holds for the run and is logged, not thrown', async () => {
    const secure = new MemoryKeyValues();
    secure.set = () => Promise.reject(new Error('no keystore'));
    const { session } = await openSession(secure);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(session.write({ password: 'secret1' })).resolves.toBeUndefined();
    expect(session.get('password')).toBe('secret1');
    expect(log).toHaveBeenCalledWith('Keeping "password" failed:', 'Error: no keystore');
    log.mockRestore();
  });

  test('seeds lev "0" only when absent; an unknown login type reads as absent', async () => {
    const { settings, session } = await openSession();
    await session.seedDefaults();
    expect(session.get('lev')).toBe('0');
    await session.write({ lev: '2' });
    await session.seedDefaults();
    expect(session.get('lev')).toBe('2');
    await settings.setString('login_type', 'facebook');
    expect(session.get('login_type')).toBeUndefined();
    expect(session.isSignedIn()).toBe(false);
  });

  test.each([
    [
      { name: 'Ann', image: null, phone: 5550100 },
      { name: 'Ann', image: '', phone: '5550100' },
    ],
    [{}, { name: '', image: '', phone: '' }],
  ])('a user document %o gives the profile %o', (fields, profile) => {
    expect(profileOf(fields)).toEqual(profile);
  });
});
