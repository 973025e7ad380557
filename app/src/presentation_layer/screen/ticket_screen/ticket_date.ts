import { format } from 'date-fns';

// yyyy-MM-dd HH:mm:ss.SSS with optional microseconds; "T" is accepted in place of the blank.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The device-local moment of a local date-time text, or null when the text is not one. */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const millis = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "y-M-d : H:m" without leading zeros; empty for an unreadable time. */
export function ticketDateText(date: Date | null): string {
  return date ? format(date, 'y-M-d : H:m') : '';
}
