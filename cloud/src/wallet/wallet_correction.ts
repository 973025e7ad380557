/** Support corrections of a user's wallet, each recorded in `wallet_corrections`. */
import { userInfo } from 'node:os';
import { accountUid } from '../auth/account_lookup';
import { decimalValueOf, generateId, roundMoney } from '../../../protocol/domain';
import type { DocumentStore } from '../store/document_store';
import type { SqliteDatabase } from '../store/sqlite';

export interface WalletCorrection {
  /** The user, by uid or e-mail address. */
  readonly who: string;
  /** Credited when positive, debited when negative. */
  readonly amount: number;
  readonly reason: string;
  /** The operator making it. */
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
): string {
  const { amount, reason } = correction;
  if (!Number.isFinite(amount) || amount === 0)
    throw new Error('The amount must be a number other than 0.');
  if (reason.trim() === '') throw new Error('A correction needs a reason.');
  const uid = accountUid(db, correction.who);
  const path = `users/${uid}`;
  return store.transact((tx) => {
    const user = tx.get(path);
    if (!user) throw new Error(`No user document ${path}.`);
    const before = decimalValueOf(user.data.wallet);
    if (before === null)
      throw new Error(
        `${path} has a wallet that is no number: ${JSON.stringify(user.data.wallet)}`,
      );
    const after = roundMoney(before + amount);
    if (after < 0) throw new Error(`The wallet of ${path} holds ${before}: it cannot go below 0.`);
    tx.put(path, { ...user.data, wallet: after });
    tx.put(`wallet_corrections/${generateId()}`, {
      uid,
      by: correction.by ?? userInfo().username,
      at: new Date().toISOString(),
      amount,
      reason: reason.trim(),
      wallet_before: before,
      wallet_after: after,
    });
    return `The wallet of ${path} went from ${before} to ${after}.`;
  });
}
