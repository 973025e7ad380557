import { expect, test } from 'vitest';
import { isValidEmail } from './email_valid';

test.each([
  ['john.doe@example.com', true],
  ['a_b%c-d@mail.example.org', true],
  ['x@y.info', true],
  ['x@y.c', false],
  ['x@y.museum', false],
  ['x@y.COM', true],
  ['john@example', false],
  ['john doe@example.com', false],
  ['john+tag@example.com', false],
  ['@example.com', false],
  ['', false],
])('isValidEmail(%j) is %s', (value, expected) => {
  expect(isValidEmail(value)).toBe(expected);
});
