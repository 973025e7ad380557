/** What the console asks of the cloud beyond documents: operators only, on both backends. */

/** An account as the console finds it: by its e-mail address, or its address by its uid. */
export interface AccountSummary {
  readonly uid: string;
  readonly email: string | null;
}

/** One of the two is given. */
export interface AccountQuery {
  readonly email?: string;
  readonly uid?: string;
}

export interface WalletCorrectionOrder {
  readonly uid: string;
  /** Credited when positive, debited when negative. */
  readonly amount: number;
  readonly reason: string;
}

export interface CorrectionOutcome {
  readonly before: number;
  readonly after: number;
}

/** A draw an operator ended: settled to its end, or closed and settling (production). */
export interface EndedDraw {
  readonly lotteryId: string;
  /** null while its settlement goes on, and for a draw without tickets. */
  readonly winner: string | null;
}
