import { expect, test } from 'vitest';
import { conversationIdOf, stringHash } from './conversation';

test.each([
  // the hash is pinned: stored conversations are found only by clients that hash alike
  ['', 0],
  ['a', 97],
  ['Aa', 2112],
  ['polygenelubricants', 2147483648],
])('the hash of %j is %i on every client', (text, hash) => {
  expect(stringHash(text)).toBe(hash);
});

test.each([
  ['u1', 'u2', 'u1-u2'],
  ['Xb3kQ9sLmP0aRt7yZw1eVc4nHj2f', 'A0bC', 'A0bC-Xb3kQ9sLmP0aRt7yZw1eVc4nHj2f'],
  // equal hashes (2112): ordered as texts
  ['BB', 'Aa', 'Aa-BB'],
  ['AaBB', 'BBAa', 'AaBB-BBAa'],
])('%s and %s both form %s', (a, b, id) => {
  expect(conversationIdOf(a, b)).toBe(id);
  expect(conversationIdOf(b, a)).toBe(id);
});
