import { decimalValueOf } from '../../../../protocol/domain';

/** A balance in dollars with cents; a wallet that is no number shows as it is stored. */
export function walletText(wallet: unknown): string {
  const value = decimalValueOf(wallet);
  if (value === null) return JSON.stringify(wallet ?? null);
  return `${value < 0 ? '-' : ''}$${Math.abs(value).toFixed(2)}`;
}
