/** What the console asks of the cloud beyond documents: operators only, on both backends. */
import { CloudError } from './errors';

export const MAX_CORRECTION_REASON = 500;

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

/** Accounts found by the start of their e-mail address, in the order of their addresses. */
export interface AccountPrefixQuery {
  readonly emailPrefix: string;
}

/** The accounts one prefix search answers at most. */
export const ACCOUNTS_FOUND = 20;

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

/** The order as a client sent it, checked field by field. */
export function checkCorrectionOrder(
  payload: Readonly<Record<string, unknown>>,
): WalletCorrectionOrder {
  const { uid, amount, reason } = payload;
  if (typeof uid !== 'string' || uid === '' || uid.includes('/'))
    throw new CloudError('invalid-argument', 'uid must name a user.');
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0)
    throw new CloudError('invalid-argument', 'The amount must be a number other than 0.');
  if (typeof reason !== 'string' || reason.trim() === '')
    throw new CloudError('invalid-argument', 'A correction needs a reason.');
  if (reason.length > MAX_CORRECTION_REASON)
    throw new CloudError(
      'invalid-argument',
      `A reason holds at most ${MAX_CORRECTION_REASON} characters.`,
    );
  return { uid, amount, reason: reason.trim() };
}

/** An operator's decision on a deletion request: the account deleted now, or the request withdrawn. */
export interface DeletionDecisionRequest {
  readonly uid: string;
  readonly decision: 'carry out' | 'cancel';
}
