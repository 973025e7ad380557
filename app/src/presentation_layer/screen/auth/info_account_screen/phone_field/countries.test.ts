import { describe, expect, test } from 'vitest';
import { countryOf, flagOf, searchCountries } from './countries';

describe('country list', () => {
  test('a country has its English name, dial code and flag', () => {
    expect(countryOf('EG')).toEqual({ code: 'EG', name: 'Egypt', dialCode: '+20', flag: '🇪🇬' });
    expect(flagOf('us')).toBe('🇺🇸');
  });

  test.each([
    ['egy', 'EG'],
    ['  United Kingdom ', 'GB'],
    ['+966', 'SA'],
    ['966', 'SA'],
    ['de', 'DE'],
  ])('searching %j finds %s', (query, code) => {
    expect(searchCountries(query).map((c) => c.code)).toContain(code);
  });

  test.each([['zzz'], ['+0']])('searching %j finds nothing', (query) => {
    expect(searchCountries(query)).toEqual([]);
  });
});
