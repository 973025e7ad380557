import { describe, expect, test } from 'vitest';
import { parseLocalDateTime, ticketDateText } from './ticket_date';

describe('ticket dates', () => {
  test.each([
    ['2024-03-05 09:07:00.000', '2024-3-5 : 9:7'],
    ['2024-03-05 09:07:41.123456', '2024-3-5 : 9:7'],
    ['2024-12-31T23:59:59.999', '2024-12-31 : 23:59'],
    ['2024-11-20 00:00', '2024-11-20 : 0:0'],
    ['', ''],
    ['2024-02-30 10:00:00.000', ''],
    ['2024-03-05 24:00:00.000', ''],
    ['05/03/2024 09:07', ''],
  ])('%j shows %j', (stored, shown) => {
    expect(ticketDateText(parseLocalDateTime(stored))).toBe(shown);
  });

  test('keeps seconds and milliseconds of the stored moment', () => {
    expect(parseLocalDateTime('2024-03-05 09:07:41.123456')).toEqual(
      new Date(2024, 2, 5, 9, 7, 41, 123),
    );
  });
});
