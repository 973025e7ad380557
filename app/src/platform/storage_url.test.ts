import { describe, expect, it } from 'vitest';
import { holdsPictureAddress, isStorageUrl, storageObjectName } from './storage_url';

describe('download addresses of picture storage', () => {
  it.each([
    [
      'local cloud',
      'http://127.0.0.1:8080/v0/b/local/o/1734771234567?alt=media&token=abc',
      '1734771234567',
    ],
    [
      'Cloud Storage',
      'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/1734771234567.png?alt=media&token=5d1c',
      '1734771234567.png',
    ],
    ['chat text', 'see you at 8', null],
    ['another web page', 'https://example.com/v0/b/x/o/y', null],
    ['a folder path', 'https://firebasestorage.googleapis.com/v0/b/demo/o/a/b?alt=media', null],
    ['a script address', 'javascript:alert(1)//v0/b/x/o/y?alt=media', null],
  ])('%s', (_case, text, name) => {
    expect(isStorageUrl(text)).toBe(name !== null);
    expect(storageObjectName(text)).toBe(name);
  });
});

describe('chat texts that hold a picture', () => {
  it.each([
    [
      'a local download address',
      'http://127.0.0.1:8080/v0/b/local/o/1734771234567?alt=media',
      true,
    ],
    [
      'Cloud Storage inside a longer text',
      'look: https://firebasestorage.googleapis.com/v0/b/demo/o/1.png?alt=media&token=5d1c',
      true,
    ],
    ['a text naming the host label', 'is firebasestorage down?', true],
    [
      'a local address inside a longer text',
      'see http://127.0.0.1:8080/v0/b/local/o/1?alt=media',
      false,
    ],
    ['chat text', 'see you at 8', false],
  ])('%s', (_case, text, holds) => {
    expect(holdsPictureAddress(text)).toBe(holds);
  });
});
