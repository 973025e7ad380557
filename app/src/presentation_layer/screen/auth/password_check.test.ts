import { describe, expect, test } from 'vitest';
import { checkPasswordField } from './password_check';

describe('checkPasswordField', () => {
  test.each([
    [0, "can't be Empty"],
    [2, "can't be less than 3"],
    [3, undefined],
    [100, undefined],
    [101, "can't be larger than 100"],
  ])('%i characters: %s', (length, message) => {
    expect(checkPasswordField('a'.repeat(length))).toBe(message);
  });

  test('a field never saved counts as empty', () => {
    expect(checkPasswordField(undefined)).toBe("can't be Empty");
  });
});
