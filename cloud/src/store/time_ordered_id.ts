import { generateId } from '../../../protocol/domain';

/** Letters and digits in ascending byte order, as SQLite compares ids. */
const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** Milliseconds in base 62: eight digits last until the year 8888. */
const TIME_DIGITS = 8;

/**
 * A generated document id (20 letters and digits) led by its creation time, for documents made
 * at a high rate: new rows then land at the end of the documents' (parent, id) index instead of
 * on a random page of it, which a commit would write out in full. The other 12 are random.
 */
export function timeOrderedId(now = Date.now()): string {
  let time = '';
  for (let t = Math.floor(now), i = 0; i < TIME_DIGITS; i++, t = Math.floor(t / DIGITS.length))
    time = DIGITS[t % DIGITS.length] + time;
  return time + generateId(20 - TIME_DIGITS);
}
