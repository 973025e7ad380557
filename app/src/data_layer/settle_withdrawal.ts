/**
 * An operator's decision on a withdrawal request in one transaction, as planned by
 * `planSettlement`: the request's final state, a refusal's refund, the audit record. The
 * phone dashboard and the console both settle through it. Throws `SettlementRefused` with a
 * message for the operator when the decision cannot be made.
 */
import type { CloudDatabase } from '../platform/database';
import { planSettlement, type WithdrawalDecision } from '../../../protocol/withdrawal_settlement';

export async function settleWithdrawal(
  database: CloudDatabase,
  decision: {
    readonly requestId: string;
    readonly decision: WithdrawalDecision;
    readonly reason?: string;
    /** The deciding operator's uid. */
    readonly by: string;
  },
): Promise<void> {
  await database.runTransaction(async (tx) => {
    const request =
      (await tx.get(database.doc(`withdrawals/${decision.requestId}`))).data() ?? null;
    const userId = request?.user_id;
    const user =
      decision.decision === 'failed' && typeof userId === 'string'
        ? ((await tx.get(database.doc(`users/${userId}`))).data() ?? null)
        : null;
    const plan = planSettlement({ ...decision, request, user, at: Date.now() });
    tx.update(database.doc(plan.requestPath), plan.requestUpdate);
    if (plan.refund) tx.update(database.doc(plan.refund.path), plan.refund.update);
    tx.set(database.doc(plan.auditPath), plan.audit);
  });
}
