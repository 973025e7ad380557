/** The two draws: weekly ("week") and daily ("day"). */
export type LotteryKind = 'week' | 'day';

export interface DrawKind {
  /** Collection of the draw documents. */
  readonly collection: 'lottery' | 'lottery_day';
  /** What one ticket adds to the prize, and what it costs from the wallet. */
  readonly ticketValue: number;
  /** Decimals of the prize on the draw card. */
  readonly prizeDecimals: number;
}

export const DRAW_KINDS: Record<LotteryKind, DrawKind> = {
  week: { collection: 'lottery', ticketValue: 0.01, prizeDecimals: 2 },
  day: { collection: 'lottery_day', ticketValue: 0.005, prizeDecimals: 3 },
};
