import { FIXTURE, NOW, type AccessCase, type CaseWrite } from './access_case';

const settled = (status: 'completed' | 'failed') => ({
  'withdrawals/w1': {
    ...FIXTURE['withdrawals/w1'],
    status,
    ...(status === 'failed' ? { reason: 'unknown address' } : {}),
  },
});
const audit = (status_after: string, refusal = {}): CaseWrite => ({
  set: 'withdrawal_settlements/w1',
  data: {
    withdrawal_id: 'w1',
    uid: 'ann',
    by: 'op',
    at: NOW,
    money: 10,
    status_before: 'pending',
    status_after,
    ...refusal,
  },
});
const payAgain: readonly CaseWrite[] = [
  { merge: 'withdrawals/w1', data: { status: 'completed' } },
  audit('completed'),
];
const refuseLater: readonly CaseWrite[] = [
  { merge: 'withdrawals/w1', data: { status: 'failed', reason: 'second thoughts' } },
  { merge: 'users/ann', data: { wallet: 35, last_refund_id: 'w1' } },
  audit('failed', { reason: 'second thoughts', wallet_before: 25, wallet_after: 35 }),
];

/** A settled request stays settled; a deletion request is withdrawn by its user alone. */
export const finalStateCases: readonly AccessCase[] = [
  {
    name: 'a paid request refused later',
    caller: 'op',
    given: settled('completed'),
    commit: refuseLater,
    allow: false,
  },
  {
    name: 'a refused request paid later',
    caller: 'op',
    given: settled('failed'),
    commit: payAgain,
    allow: false,
  },
  {
    name: 'a refused request refunded twice',
    caller: 'op',
    given: settled('failed'),
    commit: refuseLater,
    allow: false,
  },
  {
    name: 'a paid request set back to pending',
    caller: 'op',
    given: settled('completed'),
    commit: [{ merge: 'withdrawals/w1', data: { status: 'pending' } }],
    allow: false,
  },
  {
    name: 'his own deletion request withdrawn',
    caller: 'bob',
    commit: [{ delete: 'deletion_requests/bob' }],
    allow: true,
  },
  {
    name: "another's deletion request withdrawn",
    caller: 'ann',
    commit: [{ delete: 'deletion_requests/bob' }],
    allow: false,
  },
];
