/**
 * The report rules on their own, with the clock held: each refusal here must come from the rule
 * of the document itself, not from the rules of the others written in the same commit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { REPORT_CLOCK_SLACK_MS, REPORT_REASONS } from '../../../../protocol/moderation';
import type { DocumentData } from '../../../../protocol/values';
import { isAllowed } from '../access_policy';
import type { WriteRequest } from '../types';
import {
  moderationDecisionsRules,
  reportRatesRules,
  reportedMarksRules,
  reportsRules,
} from './reports';

type Docs = Record<string, DocumentData>;
const T = 1_700_000_000_000;
const ID = String(T);
const rules = [reportsRules, reportedMarksRules, reportRatesRules, moderationDecisionsRules];

beforeEach(() => void vi.useFakeTimers({ now: T }));
afterEach(() => void vi.useRealTimers());

/** Bob's report `id` of post p1 with his mark and his rate, as the commit leaves them. */
const reported = (fields: DocumentData = {}, id = ID, uid = 'bob', postId = 'p1'): Docs => ({
  [`reports/${id}`]: {
    id,
    text: '',
    postId,
    timestamp: id,
    userId: uid,
    userPostId: 'Bob',
    reason: REPORT_REASONS[0],
    ...fields,
  },
  [`users/${uid}/reported/${postId}`]: { reportId: id },
  [`report_rates/${uid}`]: { last_report_id: id },
});

function create(caller: string | null, path: string, after: Docs, before: Docs = {}): WriteRequest {
  return {
    caller: { uid: caller },
    path,
    params: {},
    operation: before[path] ? 'update' : 'create',
    before: before[path] ?? null,
    after: after[path] ?? null,
    isOperator: () => caller === 'op',
    get: (p) => before[p] ?? null,
    getAfter: (p) => after[p] ?? null,
    changedFields: () => Object.keys(after[path] ?? {}),
  };
}

describe('a report', () => {
  test.each<[string, string | null, string, Docs, Docs?]>([
    ['by nobody, naming no one', null, `reports/${ID}`, reported({ userId: null }, ID, 'null')],
    ["under another's id", 'bob', `reports/${ID}`, reported({ userId: 'ann' })],
    ['of no post', 'bob', `reports/${ID}`, reported({ postId: 5 })],
    ['with a signed id', 'bob', `reports/+${ID}`, reported({}, `+${ID}`)],
    ['with a fractional id', 'bob', `reports/${ID}.0`, reported({}, `${ID}.0`)],
    [
      'a minute and a millisecond old',
      'bob',
      'reports/1699999939999',
      reported({}, '1699999939999'),
    ],
    [
      'of a post he reported',
      'bob',
      `reports/${ID}`,
      reported(),
      { 'users/bob/reported/p1': { reportId: '1' } },
    ],
    [
      'nine seconds after his last',
      'bob',
      `reports/${ID}`,
      reported(),
      { 'report_rates/bob': { last_report_id: String(T - 9_999) } },
    ],
  ])('%s is refused', (_, caller, path, after, before = {}) => {
    expect(isAllowed(rules, create(caller, path, after, before))).toBe(false);
  });

  test.each<[string, string, Docs, Docs?]>([
    ['now', `reports/${ID}`, reported()],
    ['a minute old', 'reports/1699999940000', reported({}, '1699999940000')],
    [
      'ten seconds after his last',
      `reports/${ID}`,
      reported(),
      { 'report_rates/bob': { last_report_id: String(T - 10_000) } },
    ],
  ])('%s is taken', (_, path, after, before = {}) => {
    expect(isAllowed(rules, create('bob', path, after, before))).toBe(true);
  });
});

test.each<[string, string, Docs, boolean]>([
  ['his rate naming his new report', 'bob', reported(), true],
  ["another's rate naming the other's new report", 'ann', reported(), false],
  ['his rate naming a report of another', 'bob', reported({ userId: 'ann' }), false],
])('%s', (_, caller, after, allowed) => {
  expect(isAllowed(rules, create(caller, 'report_rates/bob', after))).toBe(allowed);
});

describe('a decision', () => {
  const decision = (fields: DocumentData = {}): Docs => ({
    'moderation_decisions/m1': {
      reasons: { [REPORT_REASONS[0]]: 1 },
      report_count: 1,
      post_id: 'p1',
      decision: 'removed',
      author: 'bob',
      by: 'op',
      at: T,
      ...fields,
    },
  });
  const tenMinutes = 10 * REPORT_CLOCK_SLACK_MS;
  test.each<[string, Docs, boolean]>([
    ['in any field order, ten minutes old', decision({ at: T - tenMinutes }), true],
    ['ten minutes ahead', decision({ at: T + tenMinutes }), true],
    ['ten minutes and a millisecond old', decision({ at: T - tenMinutes - 1 }), false],
    ['a field short', { 'moderation_decisions/m1': { post_id: 'p1', by: 'op', at: T } }, false],
  ])('%s', (_, after, allowed) => {
    expect(isAllowed(rules, create('op', 'moderation_decisions/m1', after))).toBe(allowed);
  });
});
