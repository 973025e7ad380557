/**
 * An operator's refusal of a withdrawal with its refund, checked on its own: the user document's
 * change against the request and the wallets before and after, in cents.
 */
import { expect, test } from 'vitest';
import type { DocumentData } from '../../../../protocol/values';
import type { WriteRequest } from '../types';
import { isRefundOfRefusal, refunded, settledNow } from './settlement_checks';

type Docs = Record<string, DocumentData | null>;
const before: Docs = {
  'users/ann': { wallet: 25, name: 'Ann' },
  'withdrawals/w1': { user_id: 'ann', status: 'pending', money: 10 },
};
const refusal: Docs = {
  'users/ann': { wallet: 35, name: 'Ann', last_refund_id: 'w1' },
  'withdrawals/w1': { user_id: 'ann', status: 'failed', money: 10 },
};

/** The commit's write of `path` by `caller`, with documents as they were and as they will be. */
function write(after: Docs, was: Docs = before, path = 'users/ann', caller = 'op'): WriteRequest {
  const get = (docs: Docs) => (p: string) => docs[p] ?? null;
  return {
    caller: { uid: caller },
    path,
    params: { uid: path.split('/')[1] },
    operation: 'update',
    before: get(was)(path),
    after: get(after)(path),
    isOperator: () => caller === 'op',
    get: get(was),
    getAfter: get(after),
    changedFields: () => {
      const a = after[path] ?? {};
      const b = was[path] ?? {};
      return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter(
        (k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]),
      );
    },
  };
}
const user = (fields: DocumentData) => ({ 'users/ann': { ...refusal['users/ann'], ...fields } });
const asked = (fields: DocumentData) => ({
  'withdrawals/w1': { ...refusal['withdrawals/w1'], ...fields },
});

test.each<[string, Docs]>([
  ['the refund of a refusal', refusal],
  ['a refund as text', { ...refusal, ...user({ wallet: '35.00' }) }],
  ['a refund of cents', { ...refusal, ...user({ wallet: 25.1 }), ...asked({ money: 0.1 }) }],
])('%s is taken', (_, after) => {
  expect(isRefundOfRefusal(write(after))).toBe(true);
});

test.each<[string, Docs, Docs?, string?, string?]>([
  ['by a user', refusal, before, 'users/ann', 'ann'],
  ['a cent short', { ...refusal, ...user({ wallet: 34.99 }) }],
  [
    'a fraction of a cent more',
    { ...refusal, ...user({ wallet: 35.001 }), ...asked({ money: 10.001 }) },
  ],
  ['naming another request', { ...refusal, ...user({ last_refund_id: 'w2' }) }],
  [
    'naming its request by a number',
    { ...refusal, 'withdrawals/5': refusal['withdrawals/w1'], ...user({ last_refund_id: 5 }) },
  ],
  ['with his name changed', { ...refusal, ...user({ name: 'Op' }) }],
  ['of a request left pending', { ...refusal, ...asked({ status: 'pending' }) }],
  ['of a request completed', { ...refusal, ...asked({ status: 'completed' }) }],
  ["of another's request", { ...refusal, ...asked({ user_id: 'bob' }) }],
  ['of a request that was not there', refusal, { 'users/ann': before['users/ann'] }],
  ['of a request removed in the commit', { ...refusal, 'withdrawals/w1': null }],
  ['onto a wallet that held no number', refusal, { ...before, 'users/ann': { name: 'Ann' } }],
  ['with the user document removed', { ...refusal, 'users/ann': null }],
])('a refund %s is refused', (_, after, was = before, path = 'users/ann', caller = 'op') => {
  expect(isRefundOfRefusal(write(after, was, path, caller))).toBe(false);
});

test.each<[string, boolean, Docs, Docs?]>([
  ['the refunded request', true, refusal],
  [
    'a request whose requester is named by a number',
    false,
    { ...asked({ user_id: 5 }), 'users/5': { wallet: 10, last_refund_id: 'w1' } },
    { 'users/5': { wallet: 0 } },
  ],
  [
    'a refund onto a wallet that held none',
    false,
    { ...refusal, ...user({ wallet: 10 }) },
    { ...before, 'users/ann': {} },
  ],
  [
    'a refund leaving no number in the wallet',
    false,
    { ...refusal, ...user({ wallet: 'ten' }) },
    { ...before, 'users/ann': { wallet: -10 } },
  ],
  ['a request with no user document after', false, { 'withdrawals/w1': refusal['withdrawals/w1'] }],
])('refunded: %s', (_, expected, after, was = before) => {
  expect(refunded('w1', write(after, was, 'withdrawals/w1'))).toBe(expected);
});

test.each<[string, boolean]>([
  ['failed', true],
  ['completed', true],
  ['pending', false],
  ['cancelled', false],
])('a request moved from pending to %s is settled: %s', (status, settled) => {
  const request = write(asked({ status }), before, 'withdrawals/w1');
  expect(settledNow('w1', request, status)).toBe(settled);
});
