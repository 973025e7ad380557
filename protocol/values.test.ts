/*
 * Checks that canonicalJson gives equal maps one text whatever their key order, nested maps
 * included, and leaves its input unchanged.
 */
import { expect, test } from 'vitest';
import { canonicalJson } from './values';

test('equal maps have equal text, however their keys were ordered, at every depth', () => {
  const maps = [
    { b: 1, a: { d: [{ y: 1, x: 2 }], c: null }, 10: 'ten', 9: 'nine' },
    { 9: 'nine', a: { c: null, d: [{ x: 2, y: 1 }] }, b: 1, 10: 'ten' },
  ];
  const unsorted = JSON.stringify(maps[0]);
  const texts = maps.map(canonicalJson);
  expect(JSON.stringify(maps[0]), 'the value is left as it was').toBe(unsorted);
  expect(texts[0]).toBe(texts[1]);
  // 9 precedes 10 because JavaScript lists integer-like keys in ascending numeric order, whatever
  // the insertion order.
  expect(texts[0]).toBe('{"9":"nine","10":"ten","a":{"c":null,"d":[{"x":2,"y":1}]},"b":1}');
});
