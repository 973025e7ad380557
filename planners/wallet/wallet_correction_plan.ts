/**
 * A support correction of a user's wallet: the new balance and its audit record
 * `wallet_corrections/{id}`, written together. Both backends run it inside their transaction.
 */
import { decimalValueOf, roundMoney } from '../../protocol/domain';
import { CloudError } from '../../protocol/errors';
import type { CorrectionOutcome, WalletCorrectionOrder } from '../../protocol/operator_requests';
import type { Fields, PlannedWrite } from '../planned_write';

export const CORRECTIONS_COLLECTION = 'wallet_corrections';

/**
 * Refuses a missing user, a wallet that is no decimal number and a debit below 0. `by` is the
 * operator (his uid, or the machine account of the command line), `at` the time as ISO text.
 */
export function planWalletCorrection(
  user: Fields | null,
  order: WalletCorrectionOrder,
  audit: { readonly id: string; readonly by: string; readonly at: string },
): { readonly writes: readonly PlannedWrite[]; readonly outcome: CorrectionOutcome } {
  const path = `users/${order.uid}`;
  if (!user) throw new CloudError('not-found', `No user document ${path}.`);
  const before = decimalValueOf(user.wallet);
  if (before === null)
    throw new CloudError(
      'failed-precondition',
      `${path} has a wallet that is no number: ${JSON.stringify(user.wallet)}`,
    );
  const after = roundMoney(before + order.amount);
  if (after < 0)
    throw new CloudError(
      'failed-precondition',
      `The wallet of ${path} holds ${before}: it cannot go below 0.`,
    );
  return {
    writes: [
      { op: 'update', path, data: { wallet: after } },
      {
        op: 'create',
        path: `${CORRECTIONS_COLLECTION}/${audit.id}`,
        data: {
          uid: order.uid,
          by: audit.by,
          at: audit.at,
          amount: order.amount,
          reason: order.reason,
          wallet_before: before,
          wallet_after: after,
        },
      },
    ],
    outcome: { before, after },
  };
}
