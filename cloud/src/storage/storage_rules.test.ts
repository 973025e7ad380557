/*
 * Compares the quoted image types in the storage rules with the accepted list, ignoring order; a
 * type quoted twice in the rules fails too.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { ACCEPTED_IMAGE_TYPES } from './image_type';

test('the production storage rules take exactly the picture types the local cloud takes', () => {
  const rules = readFileSync(new URL('../../../firebase/storage.rules', import.meta.url), 'utf8');
  const listed = [...rules.matchAll(/'(image\/[\w.+-]+)'/g)].map((m) => m[1]);
  expect([...listed].sort()).toEqual([...ACCEPTED_IMAGE_TYPES].sort());
});
