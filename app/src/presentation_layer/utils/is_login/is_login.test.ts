import { afterEach, expect, test } from 'vitest';
import {
  closeLocalSettings,
  openLocalSettings,
} from '../../../application_layer/local_settings/local_settings';
import { MemoryKeyValues } from '../../../../test/device_doubles';
import { isLogin } from './is_login';

afterEach(closeLocalSettings);

test.each<[Record<string, string>, boolean]>([
  [{ id: 'u1', name: 'Ann' }, true],
  [{ id: 'u1', name: '' }, true],
  [{ id: 'u1' }, false],
  [{ name: 'Ann' }, false],
  [{}, false],
])('stored %j: signed in is %s', async (stored, expected) => {
  const preferences = new MemoryKeyValues();
  for (const [key, value] of Object.entries(stored))
    await preferences.set(key, JSON.stringify(value));
  await openLocalSettings(preferences, new MemoryKeyValues());
  expect(isLogin()).toBe(expected);
});
