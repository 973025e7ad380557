/** The decimal text of an amount, an integral one keeping one decimal: 12.5, 2.5, 10.0, 0.0. */
export function moneyText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
