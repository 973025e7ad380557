import { describe, expect, test } from 'vitest';
import { MyTranslation, tr, translate } from './translate';

describe('translation lookup', () => {
  test.each([
    ['agree', 'Agree'],
    ['cancel', 'Cancel'],
    ['ad_loaded', 'The ad is being loaded'],
    ['yes', 'yes'],
    ['agree_privacy_policy', 'agree_privacy_policy'],
    ['no_such_key', 'no_such_key'],
  ])('tr(%s) in the fixed English locale gives %s', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  test.each([
    [{ languageCode: 'ar' }, 'you_have_won', 'لقد ربحت '],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ad_loaded', 'يتم تحميل الاعلان '],
    [{ languageCode: 'en_US' }, 'agree', 'agree'],
  ])('a locale %j without its own table uses its language: %s', (locale, key, text) => {
    expect(translate(MyTranslation.keys, locale, key)).toBe(text);
  });

  test('a table for the full locale name comes first', () => {
    const tables = { en: { agree: 'Agree' }, en_GB: { agree: 'Agreed' } };
    expect(translate(tables, { languageCode: 'en', countryCode: 'GB' }, 'agree')).toBe('Agreed');
  });

  test('both tables hold 67 keys, 66 of them common', () => {
    const ar = Object.keys(MyTranslation.keys.ar);
    const en = Object.keys(MyTranslation.keys.en);
    expect(ar.filter((k) => !en.includes(k))).toEqual(['agree_privacy_policy']);
    expect(en.filter((k) => !ar.includes(k))).toEqual(['agree_privacy_policy.']);
    expect([ar.length, en.length]).toEqual([67, 67]);
  });
});
