/** How rules read a user's `wallet`: a number, or the decimal text of one. */
import type { Value } from '../../../../protocol/values';

export function walletBalance(value: Value | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value))
    return Number(value);
  return null;
}
