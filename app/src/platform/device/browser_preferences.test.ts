import { afterEach, expect, test, vi } from 'vitest';
import { browserPreferences } from './browser_preferences';

/** A local storage whose entries are its own keys, as the browser's is. */
function memoryStorage(entries: Record<string, string>): Storage {
  const storage = Object.create({
    getItem: (key: string) => (key in storage ? (storage[key] as string) : null),
    setItem: (key: string, value: string) => void (storage[key] = value),
    removeItem: (key: string) => void delete storage[key],
  }) as Record<string, unknown>;
  Object.assign(storage, entries);
  return storage as unknown as Storage;
}

afterEach(() => void vi.unstubAllGlobals());

// Other code keeps its own keys in the same storage (the browser's device identifier among them).
test('preferences read, write and clear only their own keys, in the plugin layout', async () => {
  const storage = memoryStorage({
    'CapacitorStorage.lang': '"en"',
    'CapacitorStorage.logout': 'true',
    _capuid: 'a1b2',
    other: 'kept',
  });
  vi.stubGlobal('localStorage', storage);
  expect(await browserPreferences.loadAll()).toEqual(
    new Map([
      ['lang', '"en"'],
      ['logout', 'true'],
    ]),
  );
  await browserPreferences.set('sound', '"bell"');
  await browserPreferences.remove('lang');
  expect(storage.getItem('CapacitorStorage.sound')).toBe('"bell"');
  expect(storage.getItem('CapacitorStorage.lang')).toBeNull();
  await browserPreferences.clear();
  expect({ ...storage }).toEqual({ _capuid: 'a1b2', other: 'kept' });
});
