/** What a withdrawal's settlement changes in its commit, checked by the rules it touches. */
import { decimalValueOf } from '../../../../protocol/domain';
import type { WriteRequest } from '../types';
import { centsRise, exactCents } from './cents';

/**
 * The same commit gives `money` back to the requester of `requestId`, refused in it: his wallet
 * rises by exactly that in cents and his document names the request as his latest refund.
 */
export function refunded(requestId: string, request: WriteRequest): boolean {
  const asked = request.getAfter(`withdrawals/${requestId}`);
  const uid = asked?.user_id;
  if (typeof uid !== 'string') return false;
  const user = request.getAfter(`users/${uid}`);
  const was = decimalValueOf(request.get(`users/${uid}`)?.wallet);
  const now = decimalValueOf(user?.wallet);
  // Stryker disable next-line OptionalChaining: the request is there, it named a user
  const cents = exactCents(Number(asked?.money));
  return (
    user?.last_refund_id === requestId &&
    was !== null &&
    now !== null &&
    // Stryker disable next-line ConditionalExpression: a rise in cents is never null
    cents !== null &&
    centsRise(was, now) === cents
  );
}

/** Whether this commit moves `requestId` out of "pending", as every settlement does. */
export function settledNow(requestId: string, request: WriteRequest, status: unknown): boolean {
  const path = `withdrawals/${requestId}`;
  return (
    request.get(path)?.status === 'pending' &&
    request.getAfter(path)?.status === status &&
    (status === 'completed' || status === 'failed')
  );
}

/**
 * For `users/{uid}`: an operator's refund of a request he refuses in the same commit, the
 * wallet raised by its money and the request named; nothing else of the document changes.
 */
export function isRefundOfRefusal(request: WriteRequest): boolean {
  const requestId = request.after?.last_refund_id;
  return (
    typeof requestId === 'string' &&
    request.isOperator() &&
    request.changedFields().every((f) => f === 'wallet' || f === 'last_refund_id') &&
    request.getAfter(`withdrawals/${requestId}`)?.user_id === request.params.uid &&
    settledNow(requestId, request, 'failed') &&
    refunded(requestId, request)
  );
}
