import { describe, expect, test } from 'vitest';
import { rewardText } from '../../award_screen/widget/reward_text';
import { createdDay, prizeAmountText, prizeOf, shortName, timeParts } from './display_format';

describe('draw card and winners strip texts', () => {
  test.each([
    [1234, 'week', '12.34'],
    [1234, 'day', '6.170'],
    [0, 'week', '0.00'],
    [1, 'day', '0.005'],
    [3, 'week', '0.03'],
  ] as const)('%i tickets on the %s card show %s', (total, kind, text) => {
    expect(prizeAmountText(prizeOf(total, kind), kind)).toBe(text);
  });

  test.each([
    [(200 * 3600 + 5 * 60 + 9) * 1000, ['200', '05', '09']],
    [(23 * 3600 + 59 * 60 + 59) * 1000 + 999, ['23', '59', '59']],
    [24 * 3600 * 1000, ['24', '00', '00']],
    [999, ['00', '00', '00']],
    [-5000, ['00', '00', '00']],
  ])('%i ms remaining shows %j', (ms, [hours, minutes, seconds]) => {
    expect(timeParts(ms)).toEqual({ hours, minutes, seconds });
  });

  test.each([
    ['Abcdefghijklm', 'Abcdefghijk..'],
    ['Abcdefghijkl', 'Abcdefghijkl'],
    ['Ann', 'Ann'],
  ])('the name %s shows %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  test.each([
    ['2026-03-04 23:59:59.123', '2026-03-04'],
    ['2026-03-04T00:00:00', '2026-03-04'],
    ['yesterday', 'yesterday'],
  ])('created %s shows the day %s', (createAt, day) => {
    expect(createdDay(createAt)).toBe(day);
  });

  test.each([
    ['5', '5.00'],
    ['6.17', '6.17'],
    ['0.005', '0.01'],
  ])('the award reward %s shows %s', (prize, text) => {
    expect(rewardText(Number(prize))).toBe(text);
  });
});
