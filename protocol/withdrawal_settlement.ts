/**
 * An operator's decision on a withdrawal request, planned once for the app's transaction and the
 * operators' command: the request moves from "pending" to its final state, a refusal gives the
 * money back to the wallet with a reason the user sees, and every decision leaves an audit
 * record `withdrawal_settlements/<request id>` (one per request, so it is also made only once).
 */
import { decimalValueOf, roundMoney } from './domain';
import type { DocumentData } from './values';

export type WithdrawalDecision = 'completed' | 'failed';

/** The longest refusal reason, in characters. */
export const MAX_REFUSAL_REASON = 200;

export const SETTLEMENTS_COLLECTION = 'withdrawal_settlements';

export interface SettlementInput {
  readonly requestId: string;
  /** `withdrawals/<requestId>` as read in the transaction, or null when it is missing. */
  readonly request: DocumentData | null;
  /** The requester's `users` document as read in the transaction (needed for a refusal). */
  readonly user: DocumentData | null;
  readonly decision: WithdrawalDecision;
  /** Required for a refusal, ignored for a payment. */
  readonly reason?: string;
  /** The operator deciding: his uid in the app, his login name in the command. */
  readonly by: string;
  /** Milliseconds since 1970. */
  readonly at: number;
}

export interface SettlementPlan {
  readonly requestPath: string;
  readonly requestUpdate: DocumentData;
  /** The requester's document and the fields it changes, for a refusal; null for a payment. */
  readonly refund: { readonly path: string; readonly update: DocumentData } | null;
  readonly auditPath: string;
  readonly audit: DocumentData;
}

/** A decision that cannot be carried out; its message is meant for the operator. */
export class SettlementRefused extends Error {}

/** Plans the decision, or throws `SettlementRefused` saying why it cannot be made. */
export function planSettlement(input: SettlementInput): SettlementPlan {
  const { requestId, request, user, decision } = input;
  const requestPath = `withdrawals/${requestId}`;
  if (request === null) throw new SettlementRefused(`No withdrawal request ${requestId}.`);
  if (request.status !== 'pending')
    throw new SettlementRefused(
      `The withdrawal request ${requestId} is already ${String(request.status)}: a settled request stays settled.`,
    );
  const money = request.money;
  const uid = request.user_id;
  if (typeof money !== 'number' || typeof uid !== 'string')
    throw new SettlementRefused(`The withdrawal request ${requestId} has no amount or user.`);
  const common = {
    withdrawal_id: requestId,
    uid,
    by: input.by,
    at: input.at,
    money,
    status_before: 'pending',
    status_after: decision,
  };
  const auditPath = `${SETTLEMENTS_COLLECTION}/${requestId}`;
  if (decision === 'completed')
    return {
      requestPath,
      requestUpdate: { status: 'completed' },
      refund: null,
      auditPath,
      audit: common,
    };

  const reason = (input.reason ?? '').trim();
  if (reason === '') throw new SettlementRefused('A refusal needs a reason the user will see.');
  if (reason.length > MAX_REFUSAL_REASON)
    throw new SettlementRefused(`A refusal reason has at most ${MAX_REFUSAL_REASON} characters.`);
  if (user === null)
    throw new SettlementRefused(`No user document users/${uid} to give the money back to.`);
  const before = decimalValueOf(user.wallet);
  if (before === null)
    throw new SettlementRefused(`users/${uid} has a wallet that is no number: the refund waits.`);
  const after = roundMoney(before + money);
  return {
    requestPath,
    requestUpdate: { status: 'failed', reason },
    refund: { path: `users/${uid}`, update: { wallet: after, last_refund_id: requestId } },
    auditPath,
    audit: { ...common, reason, wallet_before: before, wallet_after: after },
  };
}
