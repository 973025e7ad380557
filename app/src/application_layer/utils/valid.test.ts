import { describe, expect, test } from 'vitest';
import { validInput } from './valid';

describe('validInput', () => {
  test.each([
    // type checks come before the emptiness check
    ['', 5, 100, 'email', 'not valid email'],
    ['', 1, 10, 'text', "can't be Empty"],
    ['a@b.co', 3, 100, 'email', null],
    ['a@b', 3, 100, 'email', 'not valid email'],
    ['"quoted name"@example.com', 3, 100, 'email', null],
    ['user@[192.168.0.1]', 3, 100, 'email', null],
    ['a@b.co', 7, 100, 'email', "can't be less than 7"],
    ['john_doe.1', 1, 20, 'username', null],
    ['_john', 1, 20, 'username', 'not valid username'],
    ['ab', 1, 20, 'username', 'not valid username'],
    ['+1 555 123-4567', 1, 20, 'phone', null],
    ['(555) 123-4567', 1, 20, 'phone', null],
    ['12345678', 1, 20, 'phone', 'not valid phone'],
    ['12345678901234567', 1, 30, 'phone', 'not valid phone'],
    ['555-abc-1234', 1, 20, 'phone', 'not valid phone'],
    ['12.5', 1, 1000, 'number', null],
    ['-3', 1, 1000, 'number', null],
    ['.5', 1, 1000, 'number', null],
    ['1e3', 1, 1000, 'number', 'not valid number'],
    ['12a', 1, 1000, 'number', 'not valid number'],
    ['', 1, 1000, 'number', 'not valid number'],
    ['1234', 6, 100, 'number', "can't be less than 6"],
    ['abcdefghij', 1, 10, 'text', null],
    ['abcdefghijk', 1, 10, 'text', "can't be larger than 10"],
  ])('%j (min %d, max %d, %s) gives %j', (value, min, max, type, expected) => {
    expect(validInput(value, min, max, type)).toBe(expected);
  });
});
