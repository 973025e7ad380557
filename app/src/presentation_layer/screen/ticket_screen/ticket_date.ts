import { format } from 'date-fns';
import { parseDateTimeText } from '../../../../../protocol/date_time_text';

/** The moment of a stored date-time text, or null when the text is not one. */
export function parseTicketTime(text: string): Date | null {
  try {
    return parseDateTimeText(text);
  } catch {
    return null;
  }
}

/** "y-M-d : H:m" without leading zeros; empty for an unreadable time. */
export function ticketDateText(date: Date | null): string {
  return date ? format(date, 'y-M-d : H:m') : '';
}
