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
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `${separator}${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
