import { expect, test } from 'vitest';
import { parseDocumentPath } from './paths';

test.each([
  ['users/u1', { collection: 'users', id: 'u1' }],
  ['posts/p1/comments/c1', { collection: 'posts/p1/comments', id: 'c1' }],
  ['a/__b/c/d__', { collection: 'a/__b/c', id: 'd__' }],
  ['dots/.../x/.y', { collection: 'dots/.../x', id: '.y' }],
])('document path %s', (path, parsed) => {
  expect(parseDocumentPath(path)).toEqual(parsed);
});

test.each(['users', 'users/', '/users/u1', 'users//u1/x', 'users/./x/y', 'users/..', 'a/__x__', 7])(
  'refused path %s',
  (path) => {
    expect(() => parseDocumentPath(path)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  },
);
