/** Support corrections of a user's wallet, each recorded in `wallet_corrections`. */
import { userInfo } from 'node:os';
import { accountUid } from '../auth/account_lookup';
import { generateId } from '../../../protocol/domain';
import { checkCorrectionOrder, type CorrectionOutcome } from '../../../protocol/operator_requests';
import { planWalletCorrection } from '../../../planners/wallet/wallet_correction_plan';
import { applyPlan } from '../plans/apply_plan';
import type { DocumentStore } from '../store/document_store';
import type { SqliteDatabase } from '../store/sqlite';

export interface WalletCorrection {
  /** The user, by uid or e-mail address. */
  readonly who: string;
  /** Credited when positive, debited when negative. */
  readonly amount: number;
  readonly reason: string;
  /** The operator making it: his uid, or the machine account running the command. */
  readonly by?: string;
}

/**
 * Moves the wallet by `amount` and records who, when, how much and why, in one transaction.
 * Refuses a wallet that is no decimal number and a debit below 0.
 */
export function correctWallet(
  db: SqliteDatabase,
  store: DocumentStore,
  correction: WalletCorrection,
): CorrectionOutcome & { readonly uid: string } {
  const order = checkCorrectionOrder({ ...correction, uid: accountUid(db, correction.who) });
  return store.transact((tx) => {
    const { writes, outcome } = planWalletCorrection(
      tx.peek(`users/${order.uid}`)?.data ?? null,
      order,
      {
        id: generateId(),
        by: correction.by ?? userInfo().username,
        at: new Date().toISOString(),
      },
    );
    applyPlan(tx, writes);
    return { ...outcome, uid: order.uid };
  });
}
