import { describe, expect, test } from 'vitest';
import { scaledPictureSize } from './picture_resize';

describe('scaledPictureSize', () => {
  test.each([
    [1200, 800, 600, 600, 400],
    [500, 900, 600, 500, 900],
    [600, 600, 600, 600, 600],
    [601, 401, 600, 600, 400],
    [4032, 3024, 400, 400, 300],
    [3000, 4000, 400, 400, 533],
    [1000, 1, 600, 600, 1],
  ])('%ix%i at most %i wide is %ix%i', (width, height, maxWidth, newWidth, newHeight) => {
    expect(scaledPictureSize({ width, height }, maxWidth)).toEqual({
      width: newWidth,
      height: newHeight,
    });
  });
});
