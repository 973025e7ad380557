import { expect, test } from 'vitest';
import { parseDateTimeText, zonedDateTimeText, type ClockZone } from './date_time_text';

test.each<[string, string, ClockZone, string]>([
  [
    'a zone in winter',
    '2026-01-15T12:00:00.250Z',
    { timeZone: 'America/New_York' },
    '2026-01-15 07:00:00.250',
  ],
  [
    'the same zone in summer',
    '2026-07-15T12:00:00.250Z',
    { timeZone: 'America/New_York' },
    '2026-07-15 08:00:00.250',
  ],
  [
    'a zone past midnight',
    '2026-12-31T20:30:00.000Z',
    { timeZone: 'Asia/Kolkata' },
    '2027-01-01 02:00:00.000',
  ],
  [
    'an offset west',
    '2026-01-01T03:00:00.007Z',
    { utcOffsetMinutes: -240 },
    '2025-12-31 23:00:00.007',
  ],
  [
    'the zone before the offset',
    '2026-07-15T12:00:00.000Z',
    { timeZone: 'Europe/Paris', utcOffsetMinutes: 60 },
    '2026-07-15 14:00:00.000',
  ],
  [
    'an unknown zone: its offset',
    '2026-07-15T12:00:00.000Z',
    { timeZone: 'Mars/Olympus', utcOffsetMinutes: 60 },
    '2026-07-15 13:00:00.000',
  ],
])('the local date-time text on %s', (_, instant, zone, text) => {
  expect(zonedDateTimeText(new Date(instant), zone)).toBe(text);
});

test('without a zone the text is this device local time, read back as the same moment', () => {
  const moment = new Date('2026-03-29T01:30:00.125Z');
  expect(parseDateTimeText(zonedDateTimeText(moment, {}))).toEqual(moment);
});
