/** Money compared in whole cents, so no float slack lets a fraction of a cent through. */

/** The sum in cents when it is a whole number of cents; null otherwise. */
export function exactCents(money: number): number | null {
  const cents = Math.round(money * 100);
  return Number.isFinite(money) && cents / 100 === money ? cents : null;
}

/** A balance in cents, to the nearest cent. */
export const balanceCents = (balance: number): number => Math.round(balance * 100);

/** How many cents a balance rose by from `was` to `now`. */
export const centsRise = (was: number, now: number): number => Math.round((now - was) * 100);

/** Whether two balances hold the same sum to the nearest cent. */
export const sameCents = (a: unknown, b: unknown): boolean =>
  typeof a === 'number' && typeof b === 'number' && balanceCents(a) === balanceCents(b);
