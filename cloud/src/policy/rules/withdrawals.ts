import { hasShape } from '../query_shape';
import type { CollectionRules, WriteRequest } from '../types';
import {
  decimalValueOf,
  MINIMUM_WITHDRAWAL,
  RECORD_CLOCK_SLACK_MS,
} from '../../../../protocol/domain';
import {
  MAX_REFUSAL_REASON,
  SETTLEMENTS_COLLECTION,
} from '../../../../protocol/withdrawal_settlement';
import { refunded, settledNow } from './settlement_checks';
import { balanceCents, exactCents, sameCents } from './cents';

const REQUEST_FIELDS = ['user_id', 'status', 'create_at', 'money', 'paypal_email', 'id'];

/**
 * The same commit lowers the requester's wallet by exactly `money` (in cents), not below 0,
 * and names this request as his latest, so one debit pays for one request only.
 */
function walletDebited(uid: string, requestId: string, money: number, request: WriteRequest) {
  const user = request.getAfter(`users/${uid}`);
  const was = decimalValueOf(request.get(`users/${uid}`)?.wallet);
  const now = decimalValueOf(user?.wallet);
  const cents = exactCents(money);
  return (
    user?.last_withdrawal_id === requestId &&
    // Stryker disable next-line ConditionalExpression: a missing balance counts 0, left below 0 by any debit
    was !== null &&
    now !== null &&
    cents !== null &&
    now >= 0 &&
    balanceCents(was) - cents === balanceCents(now)
  );
}

function isNewRequest(request: WriteRequest): boolean {
  const { caller, params, after } = request;
  if (caller.uid === null) return false;
  // Stryker disable next-line ConditionalExpression,BooleanLiteral: a create always has its document
  if (after === null) return false;
  const fields = Object.keys(after);
  const money = after.money;
  return (
    fields.length === REQUEST_FIELDS.length &&
    // Stryker disable next-line MethodExpression: each of the fields is read by its name below
    REQUEST_FIELDS.every((f) => fields.includes(f)) &&
    after.user_id === caller.uid &&
    after.id === params.requestId &&
    after.status === 'pending' &&
    typeof after.create_at === 'string' &&
    typeof after.paypal_email === 'string' &&
    // Stryker disable next-line ConditionalExpression: exactCents refuses text (walletDebited)
    typeof money === 'number' &&
    money >= MINIMUM_WITHDRAWAL &&
    walletDebited(caller.uid, params.requestId, money, request)
  );
}

/**
 * A settlement by an operator: the request leaves "pending" once, to "completed" (status alone)
 * or "failed" (with a reason, the money given back), with its audit record in the same commit.
 */
function isSettlement(request: WriteRequest): boolean {
  const { params, after, changedFields, isOperator } = request;
  const changed = changedFields();
  // Stryker disable next-line OptionalChaining: an update always has its document
  const status = after?.status;
  // Stryker disable next-line OptionalChaining: an update always has its document
  const reason = after?.reason;
  const audit = request.getAfter(`${SETTLEMENTS_COLLECTION}/${params.requestId}`);
  const shaped =
    status === 'completed'
      ? changed.every((f) => f === 'status')
      : changed.every((f) => f === 'status' || f === 'reason') &&
        typeof reason === 'string' &&
        reason.trim() !== '' &&
        reason.length <= MAX_REFUSAL_REASON &&
        refunded(params.requestId, request);
  return (
    isOperator() &&
    settledNow(params.requestId, request, status) &&
    shaped &&
    audit?.status_after === status
  );
}

const AUDIT_FIELDS = ['withdrawal_id', 'uid', 'by', 'at', 'money', 'status_before', 'status_after'];
const REFUSAL_AUDIT_FIELDS = [...AUDIT_FIELDS, 'reason', 'wallet_before', 'wallet_after'];

/** An audit record that tells the truth about the settlement made in the same commit. */
function isAuditOfSettlement(request: WriteRequest): boolean {
  const { caller, params, after, isOperator } = request;
  // Stryker disable next-line ConditionalExpression,BooleanLiteral: a create always has its document
  if (after === null) return false;
  if (!isOperator()) return false;
  const asked = request.getAfter(`withdrawals/${params.requestId}`);
  const refusal = after.status_after === 'failed';
  const fields = Object.keys(after).sort();
  const uid = String(asked?.user_id);
  return (
    fields.join() === [...(refusal ? REFUSAL_AUDIT_FIELDS : AUDIT_FIELDS)].sort().join() &&
    settledNow(params.requestId, request, after.status_after) &&
    after.withdrawal_id === params.requestId &&
    // Stryker disable next-line OptionalChaining: settledNow found the request
    after.uid === asked?.user_id &&
    after.by === caller.uid &&
    typeof after.at === 'number' &&
    Math.abs(after.at - Date.now()) <= RECORD_CLOCK_SLACK_MS &&
    // Stryker disable next-line OptionalChaining: settledNow found the request
    after.money === asked?.money &&
    after.status_before === 'pending' &&
    (!refusal ||
      // Stryker disable next-line OptionalChaining: settledNow found the request
      (after.reason === asked?.reason &&
        sameCents(after.wallet_before, decimalValueOf(request.get(`users/${uid}`)?.wallet)) &&
        sameCents(after.wallet_after, decimalValueOf(request.getAfter(`users/${uid}`)?.wallet))))
  );
}

/**
 * `withdrawals/{requestId}`: a user asks for a payout of part of his own wallet and reads his
 * own requests; operators read all of them and settle each once (`isSettlement`).
 */
export const withdrawalsRules: CollectionRules = {
  match: 'withdrawals/{requestId}',
  get: ({ caller, doc, isOperator }) =>
    (caller.uid !== null && doc?.user_id === caller.uid) || isOperator(),
  list: ({ caller, query, isOperator }) =>
    (caller.uid !== null &&
      hasShape(query, { filters: [{ field: 'user_id', op: '==', value: caller.uid }] })) ||
    isOperator(),
  create: isNewRequest,
  update: isSettlement,
};

/** `withdrawal_settlements/{requestId}`: the audit of settlements, read by operators only. */
export const withdrawalSettlementsRules: CollectionRules = {
  match: `${SETTLEMENTS_COLLECTION}/{requestId}`,
  get: ({ isOperator }) => isOperator(),
  list: ({ isOperator }) => isOperator(),
  create: isAuditOfSettlement,
};
