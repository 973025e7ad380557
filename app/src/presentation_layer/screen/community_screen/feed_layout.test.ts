/*
 * Pins down the order of posts, ads and the progress item for several post counts.
 */
import { expect, test } from 'vitest';
import { feedLayout } from './feed_layout';

/**
 * Reduces a post to its index and other items to their kind, so three posts read 0, 1, 'ad', 2.
 */
const shape = (count: number, more?: boolean) =>
  feedLayout(count, more).map((item) => (item.kind === 'post' ? item.index : item.kind));

test.each<[number, boolean, (number | string)[]]>([
  [0, false, []],
  [1, false, [0]],
  [2, false, [0, 1, 'ad']],
  [3, false, [0, 1, 'ad', 2]],
  [5, false, [0, 1, 'ad', 2, 3, 'ad', 4]],
  [0, true, ['progress']],
  [10, true, [0, 1, 'ad', 2, 3, 'ad', 4, 5, 'ad', 6, 7, 'ad', 8, 9, 'ad', 'progress']],
])('%i posts (more pages: %s)', (count, more, expected) => {
  expect(shape(count, more)).toEqual(expected);
});
