import { expect, test } from 'vitest';
import { parseTicketTime, ticketDateText } from './ticket_date';

test.each([
  ['2024-03-05 09:07:00.000', '2024-3-5 : 9:7'],
  ['2024-03-05 09:07:41.123456', '2024-3-5 : 9:7'],
  ['2024-12-31T23:59:59.999', '2024-12-31 : 23:59'],
  ['2024-11-20 00:00:00.000', '2024-11-20 : 0:0'],
  ['', ''],
  ['05/03/2024 09:07', ''],
])('the stored time %j shows %j', (stored, shown) => {
  expect(ticketDateText(parseTicketTime(stored))).toBe(shown);
});
