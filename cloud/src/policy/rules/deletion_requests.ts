import { RECORD_CLOCK_SLACK_MS } from '../../../../protocol/domain';
import type { CollectionRules, WriteRequest } from '../types';

function isOwnRequest({ caller, params, after }: WriteRequest): boolean {
  if (caller.uid === null || caller.uid !== params.uid || after === null) return false;
  const fields = Object.keys(after).sort();
  const at = after.requested_at;
  return (
    fields.join() === 'requested_at,userId' &&
    after.userId === params.uid &&
    Number.isInteger(at) &&
    // Stryker disable next-line EqualityOperator: the clock moves between a request and its check, the bound's millisecond cannot be hit
    Math.abs((at as number) - Date.now()) <= RECORD_CLOCK_SLACK_MS
  );
}

/**
 * `deletion_requests/{uid}`: a user's request to delete his account, with its time. He creates
 * his own once, reads it and may withdraw it; operators read them all. The operators' command
 * carries them out.
 */
export const deletionRequestsRules: CollectionRules = {
  match: 'deletion_requests/{uid}',
  get: ({ caller, params, isOperator }) =>
    (caller.uid !== null && caller.uid === params.uid) || isOperator(),
  list: ({ isOperator }) => isOperator(),
  create: isOwnRequest,
  delete: ({ caller, params }) => caller.uid !== null && caller.uid === params.uid,
};
