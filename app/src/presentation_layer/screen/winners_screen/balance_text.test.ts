/*
 * Checks that wallet numbers are cut to four characters, without rounding or padding.
 */
import { expect, test } from 'vitest';
import { balanceText } from './balance_text';

test.each([
  [0.123456, '0.12'],
  [12.5, '12.5'],
  [12345.67, '1234'],
  [0.21, '0.21'],
  [3, '3'],
])('a balance of %s shows %j', (wallet, shown) => {
  expect(balanceText(wallet)).toBe(shown);
});
