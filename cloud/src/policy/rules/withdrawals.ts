import { hasShape } from '../query_shape';
import type { CollectionRules, WriteRequest } from '../types';
import { decimalValueOf } from '../../../../protocol/domain';

const REQUEST_FIELDS = ['user_id', 'status', 'create_at', 'money', 'paypal_email', 'id'];
const MINIMUM = 10;
const DECISIONS = new Set(['completed', 'failed']);

/**
 * The same commit lowers the requester's wallet by exactly `money`, not below 0, and names
 * this request as his latest, so one debit pays for one request only.
 */
function walletDebited(uid: string, requestId: string, money: number, request: WriteRequest) {
  const user = request.getAfter(`users/${uid}`);
  const was = decimalValueOf(request.get(`users/${uid}`)?.wallet);
  const now = decimalValueOf(user?.wallet);
  return (
    user?.last_withdrawal_id === requestId &&
    was !== null &&
    now !== null &&
    now >= 0 &&
    Math.abs(was - money - now) < 1e-9
  );
}

function isNewRequest(request: WriteRequest): boolean {
  const { caller, params, after } = request;
  if (caller.uid === null || after === null) return false;
  const fields = Object.keys(after);
  const money = after.money;
  return (
    fields.length === REQUEST_FIELDS.length &&
    REQUEST_FIELDS.every((f) => fields.includes(f)) &&
    after.user_id === caller.uid &&
    after.id === params.requestId &&
    after.status === 'pending' &&
    typeof after.create_at === 'string' &&
    typeof after.paypal_email === 'string' &&
    typeof money === 'number' &&
    money >= MINIMUM &&
    walletDebited(caller.uid, params.requestId, money, request)
  );
}

/**
 * `withdrawals/{requestId}`: a user asks for a payout of part of his own wallet and reads his
 * own requests; operators read all of them and settle each by setting `status` alone.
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
  update: ({ after, changedFields, isOperator }) => {
    const changed = changedFields();
    return (
      changed.length === 1 &&
      changed[0] === 'status' &&
      DECISIONS.has(String(after?.status)) &&
      isOperator()
    );
  },
};
