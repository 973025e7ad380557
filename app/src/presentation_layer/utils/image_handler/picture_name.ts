let lastIssued = 0;

/**
 * The object name of a new picture: the clock in milliseconds since 1970 as decimal digits.
 * A name is never issued twice by one process: in the same (or an earlier) millisecond the
 * next unused millisecond is taken, so two quick uploads never replace each other.
 */
export function pictureName(now: number = Date.now()): string {
  lastIssued = Math.max(Math.floor(now), lastIssued + 1);
  return String(lastIssued);
}
