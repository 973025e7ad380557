import { decimalValueOf, RANKING } from '../../../../protocol/domain';
import { TEXT_LIMITS } from '../../../../protocol/text_limits';
import { hasShape, type QueryShape } from '../query_shape';
import type { CollectionRules, WriteRequest } from '../types';
import { createdOrDeleted, isCounterStep } from './counter_step';
import { isRefundOfRefusal } from './settlement_checks';

/** The only queries of `users`: the ranking of the largest wallets, the guest device look-up. */
const USERS_QUERIES: readonly QueryShape[] = [
  {
    filters: [{ field: 'wallet', op: '>', value: RANKING.walletAbove }],
    orders: [{ field: 'wallet', direction: 'desc' }],
    maxLimit: RANKING.size,
  },
  { filters: [{ field: 'deviceIdentifier', op: '==' }], maxLimit: 1 },
];

/**
 * What operators list besides: every user by name a page at a time, users of one name, and
 * the names after one in order (the search by a name's start).
 */
const OPERATOR_QUERIES: readonly QueryShape[] = [
  { filters: [], orders: [{ field: 'name', direction: 'asc' }], maxLimit: 50, paged: true },
  { filters: [{ field: 'name', op: '==' }], maxLimit: 50 },
  {
    filters: [{ field: 'name', op: '>' }],
    orders: [{ field: 'name', direction: 'asc' }],
    maxLimit: 50,
  },
];

/** An operator gives another user the role, or takes it back: `type` alone changes. */
function isRoleChange({ caller, params, after, changedFields, isOperator }: WriteRequest): boolean {
  return (
    isOperator() &&
    caller.uid !== params.uid &&
    changedFields().every((field) => field === 'type') &&
    (after?.type === undefined || after.type === 'admin')
  );
}

/** Fields no user sets on his own: the role, and the follow counters (moved with follows). */
const GUARDED_FIELDS = ['type', 'followersCount', 'followingCount'];

function isOwnDocument({ caller, params, after }: WriteRequest): boolean {
  return caller.uid !== null && caller.uid === params.uid && after?.userId === params.uid;
}

/** The owner may lower his balance (a withdrawal) but never raise it nor take it below 0. */
function walletNotRaised({ before, after, changedFields }: WriteRequest): boolean {
  if (!changedFields().includes('wallet')) return true;
  const was = decimalValueOf(before?.wallet);
  const now = decimalValueOf(after?.wallet);
  return was !== null && now !== null && now <= was && now >= 0;
}

/**
 * Follow counters move one step at a time, each with the relation it counts made or undone in
 * the same commit: the followers counter with the caller's, the following counter (on his own
 * document only) with the one `last_follow_id` names.
 */
function followCountersStep(request: WriteRequest): boolean {
  const { caller, path, params, before, after, changedFields, get, getAfter } = request;
  const changed = changedFields();
  if (changed.includes('followersCount')) {
    const relation = createdOrDeleted(`${path}/followers/${caller.uid}`, get, getAfter);
    if (relation === null || !isCounterStep(before, after, 'followersCount', relation))
      return false;
  }
  if (!changed.includes('followingCount')) return true;
  // Stryker disable next-line OptionalChaining: an update always has the document after it
  const followed = after?.last_follow_id;
  if (caller.uid !== params.uid || typeof followed !== 'string') return false;
  const relation = createdOrDeleted(`${path}/following/${followed}`, get, getAfter);
  return relation !== null && isCounterStep(before, after, 'followingCount', relation);
}

/** A name the owner writes (or creates) is a text of at most `TEXT_LIMITS.name` characters. */
function nameFits({ after, changedFields }: WriteRequest): boolean {
  if (!after || !changedFields().includes('name')) return true;
  return typeof after.name === 'string' && after.name.length <= TEXT_LIMITS.name;
}

const onlyFollowersCount = (request: WriteRequest) =>
  request.caller.uid !== null &&
  request.changedFields().every((field) => field === 'followersCount');

/**
 * `users/{uid}`: a profile is read by its id (public profiles and chat read them); the
 * collection lists only in the ranking and the device look-up, so nobody reads it in bulk.
 * A user creates and changes only his own document; he never sets `type`, starts with the
 * balance "0" and never raises it. The drawing routine credits winners on the server, outside
 * these rules; an operator gives a refused withdrawal's money back with the refusal, lists
 * users by name and gives or takes the operator role of others. The follow counters move only together with a follow document.
 */
export const usersRules: CollectionRules = {
  match: 'users/{uid}',
  get: () => true,
  list: ({ query, isOperator }) =>
    USERS_QUERIES.some((shape) => hasShape(query, shape)) ||
    (OPERATOR_QUERIES.some((shape) => hasShape(query, shape)) && isOperator()),
  create: (request) =>
    isOwnDocument(request) &&
    nameFits(request) &&
    request.after?.wallet === '0' &&
    !GUARDED_FIELDS.some((f) => f in (request.after ?? {})),
  update: (request) =>
    ((isOwnDocument(request) &&
      nameFits(request) &&
      !request.changedFields().includes('type') &&
      walletNotRaised(request)) ||
      onlyFollowersCount(request) ||
      isRefundOfRefusal(request) ||
      isRoleChange(request)) &&
    followCountersStep(request),
};
