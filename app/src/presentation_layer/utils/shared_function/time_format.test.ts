import { expect, test } from 'vitest';
import { formatTime } from './time_format';

/** An instant given in device local time, so the table holds in any time zone. */
const at = (hour: number, minute: number) => new Date(2024, 4, 17, hour, minute).getTime();

test.each([
  [at(0, 5), 'en', '0:05 am'],
  [at(11, 59), 'en', '11:59 am'],
  [at(12, 30), 'en', '12:30 pm'],
  [at(13, 7), 'en', '1:07 pm'],
  [at(23, 0), 'en', '11:00 pm'],
  [at(0, 5), 'ar', '0:05 ص'],
  [at(13, 7), 'ar', '1:07 م'],
  [at(13, 7), 'fr', 'Invalid language specified'],
  [at(13, 7), 'constructor', 'Invalid language specified'],
])('formatTime(%d, %s) gives %j', (ms, language, expected) => {
  expect(formatTime(ms, language)).toBe(expected);
});
