/**
 * The withdrawal rules on their own, with the clock held: a request and its debit, a settlement
 * and its audit, each decided by its own rule apart from the others written in the commit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RECORD_CLOCK_SLACK_MS } from '../../../../protocol/domain';
import type { DocumentData } from '../../../../protocol/values';
import { isAllowed } from '../access_policy';
import type { WriteRequest } from '../types';
import { withdrawalSettlementsRules, withdrawalsRules } from './withdrawals';

type Docs = Record<string, DocumentData | null>;
const T = 1_700_000_000_000;
const rules = [withdrawalsRules, withdrawalSettlementsRules];

beforeEach(() => void vi.useFakeTimers({ now: T }));
afterEach(() => void vi.useRealTimers());

function write(caller: string | null, path: string, after: Docs, before: Docs): WriteRequest {
  const get = (docs: Docs) => (p: string) => docs[p] ?? null;
  const was = get(before)(path);
  const now = get(after)(path);
  return {
    caller: { uid: caller },
    path,
    params: {},
    operation: was === null ? 'create' : now === null ? 'delete' : 'update',
    before: was,
    after: now,
    isOperator: () => caller === 'op',
    get: get(before),
    getAfter: get(after),
    changedFields: () =>
      [...new Set([...Object.keys(was ?? {}), ...Object.keys(now ?? {})])].filter(
        (k) => JSON.stringify(was?.[k]) !== JSON.stringify(now?.[k]),
      ),
  };
}

describe('a request with its debit', () => {
  const wallet: Docs = { 'users/ann': { wallet: 25 } };
  /** `uid` (Ann) asks for 10 with `fields` over the request, her wallet going to `left`. */
  const asked = (
    fields: DocumentData = {},
    left: DocumentData['wallet'] | null = 15,
    uid = 'ann',
  ): Docs => ({
    'withdrawals/w9': {
      user_id: uid,
      status: 'pending',
      create_at: '2026-12-21 10:00:00.000',
      money: 10,
      paypal_email: 'ann@paypal.example',
      id: 'w9',
      ...fields,
    },
    [`users/${uid}`]: left === null ? null : { wallet: left, last_withdrawal_id: 'w9' },
  });
  test.each<[string, string | null, Docs, Docs?]>([
    [
      'by nobody, naming no one',
      null,
      asked({ user_id: null }, 15, 'null'),
      { 'users/null': { wallet: 25 } },
    ],
    ['of a fraction of a cent more, with no debit', 'ann', asked({ money: 10.001 }, 25)],
    ['leaving text in the wallet', 'ann', asked({}, 'none'), { 'users/ann': { wallet: 10 } }],
    ['below an empty wallet', 'ann', asked({}, -5), { 'users/ann': { wallet: 5 } }],
    ['with the user document removed', 'ann', asked({}, null)],
  ])('%s is refused', (_, caller, after, before = wallet) => {
    expect(isAllowed(rules, write(caller, 'withdrawals/w9', after, before))).toBe(false);
  });
  test('of the whole wallet is taken', () => {
    const before = { 'users/ann': { wallet: 10 } };
    expect(isAllowed(rules, write('ann', 'withdrawals/w9', asked({}, 0), before))).toBe(true);
  });
});

describe('a refusal with its refund and audit', () => {
  const before: Docs = {
    'users/ann': { wallet: 15 },
    'withdrawals/w1': { user_id: 'ann', status: 'pending', money: 10, id: 'w1' },
  };
  const audit = (fields: DocumentData = {}): DocumentData => ({
    wallet_after: 25,
    withdrawal_id: 'w1',
    uid: 'ann',
    by: 'op',
    at: T,
    money: 10,
    status_before: 'pending',
    status_after: 'failed',
    reason: 'unknown address',
    wallet_before: 15,
    ...fields,
  });
  const refusal = (fields: Docs = {}): Docs => ({
    'withdrawals/w1': { ...before['withdrawals/w1'], status: 'failed', reason: 'unknown address' },
    'users/ann': { wallet: 25, last_refund_id: 'w1' },
    'withdrawal_settlements/w1': audit(),
    ...fields,
  });
  const request = 'withdrawals/w1';
  const record = 'withdrawal_settlements/w1';
  test.each<[string, string, string, Docs, Docs?]>([
    ['the request refused', 'op', request, refusal()],
    ['its audit, its fields in any order', 'op', record, refusal()],
    [
      'its audit at the edge of the clock',
      'op',
      record,
      refusal({ [record]: audit({ at: T - RECORD_CLOCK_SLACK_MS }) }),
    ],
  ])('%s is taken', (_, caller, path, after, was = before) => {
    expect(isAllowed(rules, write(caller, path, after, was))).toBe(true);
  });
  test.each<[string, string, string, Docs, Docs?]>([
    ['by its requester', 'ann', request, refusal()],
    [
      'that also changes the address',
      'op',
      request,
      refusal({ [request]: { ...refusal()[request], paypal_email: 'op@paypal.example' } }),
    ],
    ['with its audit by its requester', 'ann', record, refusal({ [record]: audit({ by: 'ann' }) })],
    ['with its audit of no request', 'op', record, refusal({ [request]: null })],
    [
      'with its audit a millisecond late',
      'op',
      record,
      refusal({ [record]: audit({ at: T - RECORD_CLOCK_SLACK_MS - 1 }) }),
    ],
    [
      'with its audit of a requester who had no user document',
      'op',
      record,
      refusal(),
      { ...before, 'users/ann': null },
    ],
    [
      'with its audit of a requester whose document went',
      'op',
      record,
      refusal({ 'users/ann': null }),
    ],
  ])('a refusal %s is refused', (_, caller, path, after, was = before) => {
    expect(isAllowed(rules, write(caller, path, after, was))).toBe(false);
  });
});
