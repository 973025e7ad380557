import { userInfo } from 'node:os';
import { UsageError } from '../cli_arguments';
import type { CliCommand } from '../cli_command';
import type { DocumentStore } from '../store/document_store';
import { planSettlement, type WithdrawalDecision } from '../../../protocol/withdrawal_settlement';

const DECISIONS: Record<string, WithdrawalDecision> = { paid: 'completed', refused: 'failed' };

/**
 * Settles one pending request as the app's dashboard does, in one transaction with its audit
 * record (and, refused, the refund). Answers the line to print.
 */
export function settleWithdrawal(
  store: DocumentStore,
  requestId: string,
  decision: WithdrawalDecision,
  reason: string,
  by = userInfo().username,
): string {
  return store.transact((tx) => {
    const request = tx.get(`withdrawals/${requestId}`)?.data ?? null;
    const uid = request?.user_id;
    const user = typeof uid === 'string' ? (tx.get(`users/${uid}`)?.data ?? null) : null;
    const plan = planSettlement({ requestId, request, user, decision, reason, by, at: Date.now() });
    tx.put(plan.requestPath, { ...request, ...plan.requestUpdate });
    if (plan.refund) tx.put(plan.refund.path, { ...user, ...plan.refund.update });
    tx.put(plan.auditPath, plan.audit);
    return plan.refund
      ? `Refused ${requestId}: $${String(plan.audit.money)} back to ${plan.refund.path} (wallet ${String(plan.audit.wallet_before)} -> ${String(plan.audit.wallet_after)}).`
      : `Marked ${requestId} paid.`;
  });
}

/** `withdrawal <id> <paid|refused> [reason…]` */
export const withdrawalCommand: CliCommand = {
  describe: 'settle a pending withdrawal request (refused: the money goes back, with the reason)',
  positionals: [
    { name: 'id' },
    { choices: Object.keys(DECISIONS) },
    { name: 'reason', optional: true, rest: true },
  ],
  run(cloud, { positionals: [id, decision, ...reason] }) {
    const status = DECISIONS[decision];
    if (status === 'completed' && reason.length > 0)
      throw new UsageError('A payment takes no reason.');
    console.log(settleWithdrawal(cloud.store, id, status, reason.join(' ')));
  },
};
