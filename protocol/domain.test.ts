import { describe, expect, test } from 'vitest';
import { decimalValueOf, generateId, type RandomBytes } from './domain';

describe('decimalValueOf', () => {
  test.each([
    [1.5, 1.5],
    [0, 0],
    ['1.5', 1.5],
    ['0', 0],
    [' 5', 5],
    ['5 ', 5],
    ['-2.25', -2.25],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['0x10', null],
    ['', null],
    ['   ', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['1,5', null],
    ['12abc', null],
    ['.', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('%j reads as %j', (value, expected) => {
    expect(decimalValueOf(value)).toBe(expected);
  });
});

describe('generateId', () => {
  /** A byte source that plays the given bytes in a loop. */
  const playing = (...played: number[]): RandomBytes => {
    let i = 0;
    return (bytes) => {
      for (let j = 0; j < bytes.length; j++) bytes[j] = played[i++ % played.length];
    };
  };

  test('bytes past the last whole alphabet round are drawn again, not folded onto letters', () => {
    // 248..255 would map to "A".."H" a fifth more often than the rest under a plain modulo.
    expect(generateId(4, playing(255, 248, 0, 61, 62))).toBe('A9AA');
  });

  test('ids are letters and digits of the asked length, and all characters occur', () => {
    const ids = Array.from({ length: 200 }, () => generateId());
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    expect(new Set(ids.join('')).size).toBe(62);
    expect(generateId(28)).toHaveLength(28);
  });
});
