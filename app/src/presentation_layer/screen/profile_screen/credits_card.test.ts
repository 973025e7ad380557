import { expect, test } from 'vitest';
import { contactSettings } from '../../../application_layer/contact_settings';
import { contactLinkFor, typedLength } from './credits_card';

test.each([
  [0, 0],
  [1250, 7],
  [2500, 14],
  [3750, 7],
  [5000, 0],
  [6250, 7],
  [2499, 14],
  [89, 0],
  [90, 1],
])('after %d ms, %d of 14 characters show', (elapsed, expected) => {
  expect(typedLength(elapsed, 14)).toBe(expected);
});

test.each([
  [1, contactSettings.contactLinks[0]],
  [2, contactSettings.contactLinks[1]],
  [3, contactSettings.contactLinks[2]],
  [4, null],
  [0, null],
  [7, null],
  [undefined, null],
])('whats %s opens %s', (whats, expected) => {
  expect(contactLinkFor(whats)).toBe(expected);
});
