/**
 * The follow rules on their own, apart from the users rules that also guard the counters: each
 * refusal here must come from the relation rules themselves.
 */
import { expect, test } from 'vitest';
import type { DocumentData } from '../../../../protocol/values';
import { isAllowed } from '../access_policy';
import type { WriteRequest } from '../types';
import { followersRules, followingRules } from './follows';

type Docs = Record<string, DocumentData>;
const before: Docs = { 'users/a': { followingCount: 0 }, 'users/b': { followersCount: 0 } };
const followed: Docs = {
  'users/a': { followingCount: 1 },
  'users/b': { followersCount: 1 },
  'users/a/following/b': { userId: 'b' },
  'users/b/followers/a': { userId: 'a' },
};

function create(caller: string, path: string, after: Docs): WriteRequest {
  return {
    caller: { uid: caller },
    path,
    params: {},
    operation: 'create',
    before: null,
    after: after[path] ?? null,
    isOperator: () => false,
    get: (p) => before[p] ?? null,
    getAfter: (p) => after[p] ?? null,
    changedFields: () => Object.keys(after[path] ?? {}),
  };
}
const rules = [followingRules, followersRules];

test.each<[string, string, Docs, boolean]>([
  ['a follows b', 'a', followed, true],
  ['b writes that a follows b', 'b', followed, false],
  ['the followers document missing', 'a', { ...followed, 'users/b/followers/a': {} }, false],
  [
    'the following document naming another',
    'a',
    { ...followed, 'users/a/following/b': { userId: 'c' } },
    false,
  ],
  ['the counters not moved', 'a', { ...followed, 'users/a': { followingCount: 0 } }, false],
])('%s', (_, caller, after, allowed) => {
  for (const path of ['users/a/following/b', 'users/b/followers/a']) {
    if (!after[path]?.userId) continue;
    expect(isAllowed(rules, create(caller, path, after))).toBe(allowed);
  }
});
