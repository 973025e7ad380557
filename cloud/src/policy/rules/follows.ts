/*
 * Judges a follow entry by the whole commit it belongs to. Both rule sets pass the same check the
 * follower and the followed user, so neither half of a relation is accepted unless the other half
 * and both counters move with it. Without an update rule, existing entries cannot be rewritten.
 */
import type { CollectionRules, WriteRequest } from '../types';
import { hasOnlyFields, isCounterStep } from './counter_step';

/**
 * The follow relation of A following B, made or undone by A: `users/A/following/B` and
 * `users/B/followers/A` together, with A's `followingCount` and B's `followersCount`.
 */
function isRelationStep(request: WriteRequest, follower: string, followed: string): boolean {
  const { caller, operation, after, get, getAfter } = request;
  if (caller.uid !== follower) return false;
  const following = `users/${follower}/following/${followed}`;
  const followers = `users/${followed}/followers/${follower}`;
  const up = operation === 'create';
  const paired = up
    ? getAfter(following)?.userId === followed && getAfter(followers)?.userId === follower
    : getAfter(following) === null && getAfter(followers) === null;
  // A missing counter counts as 0: the first follow must store 1, and an undo at 0 must store 0.
  const counted = (path: string, field: string) =>
    isCounterStep(get(path), getAfter(path), field, up);
  return (
    (!up || hasOnlyFields(after, ['userId'])) &&
    paired &&
    counted(`users/${follower}`, 'followingCount') &&
    counted(`users/${followed}`, 'followersCount')
  );
}

export const followingRules: CollectionRules = {
  match: 'users/{uid}/following/{other}',
  get: () => true,
  list: () => true,
  create: (request) => isRelationStep(request, request.params.uid, request.params.other),
  delete: (request) => isRelationStep(request, request.params.uid, request.params.other),
};

export const followersRules: CollectionRules = {
  match: 'users/{uid}/followers/{other}',
  get: () => true,
  list: () => true,
  // The path belongs to the followed user here, so the params are passed in swapped order.
  create: (request) => isRelationStep(request, request.params.other, request.params.uid),
  delete: (request) => isRelationStep(request, request.params.other, request.params.uid),
};
