/** The two kinds of draw the routine runs, with the value one ticket adds to the prize. */
export type DrawKind = 'week' | 'day';

export const DRAW_COLLECTIONS: Record<DrawKind, 'lottery' | 'lottery_day'> = {
  week: 'lottery',
  day: 'lottery_day',
};

export const TICKET_VALUES: Record<DrawKind, number> = { week: 0.01, day: 0.005 };

export const DRAW_KINDS: readonly DrawKind[] = ['week', 'day'];

/** Money is kept to 8 decimals so repeated sums carry no binary noise. */
export function roundMoney(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

/** The decimal value of a number-or-text field; `fallback` when it is not a decimal number. */
export function decimalOf(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' && typeof value !== 'string') return fallback;
  const text = String(value).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : fallback;
}
