import { expect, test } from 'vitest';
import { FanOutPacer } from './fan_out_pacer';

const pacing = { minFollowers: 32, quiet: 1, spacing: 9 };

/**
 * A pacer on clocks the test moves: the last pass sent to `sent` followers, cost `costMs` of
 * CPU in `wallMs` and ended at 100.
 */
function pacerAfterPass(costMs: number, wallMs: number, sent: number) {
  const clocks = { wall: 100 - wallMs, cpu: 0 };
  const pacer = new FanOutPacer(pacing, { now: () => clocks.wall, cpu: () => clocks.cpu });
  pacer.run(() => {
    clocks.wall += wallMs;
    clocks.cpu += costMs;
    return sent;
  }, 1000);
  return { pacer, at: (ms: number) => (clocks.wall = ms) };
}

test('the first change goes out on the next turn', () => {
  expect(new FanOutPacer(pacing, { now: () => 5, cpu: () => 0 }).delay()).toBe(0);
});

test.each([
  ['right after a pass, waits 9 × its cost after it ended', 10, 10, 1000, 101, 89],
  ['while the pass is still fresh, waits the rest', 10, 10, 1000, 105, 85],
  ['after as long as the pass without a change, goes at once', 10, 10, 1000, 110, 0],
  ['long after, goes at once', 10, 10, 1000, 10_000, 0],
  ['right after a pass to 31 followers, goes at once', 10, 10, 31, 100, 0],
  ['right after a pass of 10 ms CPU in 30 ms, waits 9 × 10 ms', 10, 30, 1000, 100, 90],
])('a change heard %s', (_, costMs, wallMs, sent, heardAt, delay) => {
  const { pacer, at } = pacerAfterPass(costMs, wallMs, sent);
  at(heardAt);
  expect(pacer.delay()).toBeCloseTo(delay);
});
