import { expect, test } from 'vitest';
import { subString } from './sub_string';

const letters = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.slice(0, n);

test.each([
  ['', ''],
  [letters(20), letters(20)],
  [letters(21), `${letters(19)}...`],
  [letters(25), `${letters(19)}...`],
  // an emoji across the cut is dropped whole, not split
  [`${letters(18)}😀${letters(5)}`, `${letters(18)}...`],
])('subString(%j) gives %j', (text, expected) => {
  expect(subString(text)).toBe(expected);
});
