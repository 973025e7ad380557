/** The earned reward with 2 decimals. */
export function rewardText(prize: number): string {
  return prize.toFixed(2);
}
