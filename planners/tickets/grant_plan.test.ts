import { describe, expect, test } from 'vitest';
import { refusal } from '../../protocol/testing/refusal';
import {
  grantsPerWindow,
  planRewardGrant,
  recentGrantsQuery,
  unusedGrantQuery,
  type GrantInputs,
} from './grant_plan';

const NOW = new Date('2026-01-02T12:00:00.000Z');

describe('grants per window: the press limit of the kind plus one', () => {
  test.each([
    ['week', { num_ads: '3', num_ads_day: '9' }, 4],
    ['day', { num_ads: '3', num_ads_day: '9' }, 10],
    ['week', { num_ads: ' 2 ' }, 3],
    ['week', { num_ads: '0' }, 1],
    ['week', { num_ads: '12' }, 13],
  ] as const)('%s with %j', (kind, settings, grants) => {
    expect(grantsPerWindow(settings, kind)).toBe(grants);
  });

  test.each([
    ['week', undefined, '"num_ads" is not set'],
    ['day', { num_ads: '3' }, '"num_ads_day" is not set'],
    ['week', { num_ads: 3 }, '"num_ads" is not set'],
    ['week', { num_ads: '' }, '"num_ads" is not set'],
    ['week', { num_ads: '1.5' }, '"num_ads" is not set'],
    ['week', { num_ads: '3 ads' }, '"num_ads" is not set'],
    ['week', { num_ads: '-3' }, '"num_ads" is not set'],
    ['week', { num_ads: '3e2' }, '"num_ads" is not set'],
    ['week', { num_ads: '99999999999999999999' }, '"num_ads" is not set'],
  ] as const)('%s with %j is refused', (kind, settings, message) => {
    expect(refusal(() => grantsPerWindow(settings, kind))).toEqual([
      'failed-precondition',
      message,
    ]);
  });
});

test('the queries: grants of the caller and kind in the last four hours, one unused', () => {
  expect(recentGrantsQuery('ann', 'day', NOW)).toEqual({
    collection: 'reward_grants',
    filters: [
      { field: 'uid', op: '==', value: 'ann' },
      { field: 'kind', op: '==', value: 'day' },
      { field: 'granted_at', op: '>', value: '2026-01-02T08:00:00.000Z' },
    ],
    orders: [],
    limit: null,
    after: null,
  });
  expect(unusedGrantQuery('ann', 'week')).toEqual({
    collection: 'reward_grants',
    filters: [
      { field: 'uid', op: '==', value: 'ann' },
      { field: 'kind', op: '==', value: 'week' },
      { field: 'used_at', op: '==', value: null },
    ],
    orders: [],
    limit: 1,
    after: null,
  });
});

describe('a reward grant', () => {
  const inputs = (fields: Partial<GrantInputs> = {}): GrantInputs => ({
    uid: 'ann',
    kind: 'week',
    settings: { num_ads: '2' },
    recentGrants: 0,
    grantId: 'tx1',
    existing: undefined,
    now: NOW,
    ...fields,
  });

  test('the last one of the window is recorded, unused, under the transaction id', () => {
    expect(planRewardGrant(inputs({ recentGrants: 2 }))).toEqual([
      {
        op: 'set',
        path: 'reward_grants/tx1',
        data: { uid: 'ann', kind: 'week', granted_at: NOW.toISOString(), used_at: null },
      },
    ]);
  });

  test.each([
    [
      'one more than the window allows',
      { recentGrants: 3 },
      'resource-exhausted',
      'Please wait for 4 hours from your first press.',
    ],
    [
      'a transaction granted before',
      { existing: { uid: 'ann' } },
      'already-exists',
      'This reward was granted already',
    ],
  ] as const)('%s is refused', (_, fields, code, message) => {
    expect(refusal(() => planRewardGrant(inputs(fields)))).toEqual([code, message]);
  });
});
