import { describe, expect, test } from 'vitest';
import type { CountryCode } from 'libphonenumber-js/min';
import { phoneFieldMessage } from './phone_check';

describe('phoneFieldMessage', () => {
  test.each<[string, CountryCode, boolean, string | undefined]>([
    ['', 'US', false, undefined],
    ['', 'US', true, 'not valid number'],
    ['2025550123', 'US', true, undefined],
    ['202555012', 'US', true, 'Invalid Mobile Number'],
    ['20255501234', 'US', true, 'Invalid Mobile Number'],
    ['501234567', 'SA', true, undefined],
    ['5012345', 'SA', true, 'Invalid Mobile Number'],
    ['12ab45', 'US', true, 'not valid number'],
    ['12.5', 'US', true, "can't be less than 6"],
    ['1234.5678', 'US', true, undefined],
  ])('%j in %s (touched %s): %s', (text, country, touched, message) => {
    expect(phoneFieldMessage(text, country, touched)).toBe(message);
  });
});
