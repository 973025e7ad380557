import { describe, expect, it } from 'vitest';
import { isStorageUrl, storageObjectName } from './storage_url';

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
