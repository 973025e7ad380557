/** The first four characters of a balance's decimal text. */
export function balanceText(wallet: number): string {
  return String(wallet).slice(0, 4);
}
