/**
 * Date-time texts as stored in draw, ticket and winner documents and in the press lists:
 * year-month-day, a blank or "T", hours:minutes:seconds with an optional fraction, and an
 * optional zone designator ("Z" or ±hh:mm). Without a zone the text is device local time.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})?$/;

export function parseDateTimeText(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new Error(`Invalid date-time text "${text}"`);
  const [, y, mo, d, h, mi, s, fraction = '', zone] = m;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (zone === undefined) return checked(new Date(...fields), text);
  const utc = Date.UTC(...fields);
  if (zone === 'Z') return checked(new Date(utc), text);
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return checked(new Date(utc - sign * offsetMinutes * 60_000), text);
}

function checked(date: Date, text: string): Date {
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid date-time text "${text}"`);
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Device local time with milliseconds and no zone, e.g. "2026-12-21 09:05:07.042". */
export function localDateTimeText(date: Date, separator: ' ' | 'T' = ' '): string {
  return dateTimeText(
    [
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ],
    separator,
  );
}

/** Where a clock stands: an IANA zone name, or a fixed offset from UTC in minutes, east positive. */
export interface ClockZone {
  readonly timeZone?: string;
  readonly utcOffsetMinutes?: number;
}

/**
 * The local date-time text of `date` on a clock in `zone`: its IANA name when this runtime knows
 * it, else its offset, else this device's own zone.
 */
export function zonedDateTimeText(date: Date, zone: ClockZone): string {
  const format = zone.timeZone === undefined ? undefined : zoneFormat(zone.timeZone);
  if (format) {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(format.formatToParts(date).find((p) => p.type === type)?.value);
    return dateTimeText([
      part('year'),
      part('month'),
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
      date.getMilliseconds(),
    ]);
  }
  if (zone.utcOffsetMinutes === undefined) return localDateTimeText(date);
  const shifted = new Date(date.getTime() + zone.utcOffsetMinutes * 60_000);
  return dateTimeText([
    shifted.getUTCFullYear(),
    shifted.getUTCMonth() + 1,
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
    shifted.getUTCMilliseconds(),
  ]);
}

/** Whether this runtime knows the IANA zone `name`. */
export const isKnownTimeZone = (name: string) => zoneFormat(name) !== undefined;

/** Formats of the zones met so far: only known names are kept, so the map stays small. */
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat | undefined {
  const known = zoneFormats.get(timeZone);
  if (known) return known;
  try {
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    // Spellings of one zone differ only in case: a bound keeps callers from filling it.
    if (zoneFormats.size >= 1000) zoneFormats.clear();
    zoneFormats.set(timeZone, format);
    return format;
  } catch {
    return undefined;
  }
}

type ClockFields = readonly [number, number, number, number, number, number, number];

function dateTimeText(
  [year, month, day, hours, minutes, seconds, ms]: ClockFields,
  separator: ' ' | 'T' = ' ',
): string {
  return (
    `${pad(year, 4)}-${pad(month)}-${pad(day)}` +
    `${separator}${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(ms, 3)}`
  );
}
