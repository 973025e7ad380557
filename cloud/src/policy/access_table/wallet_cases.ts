import type { DocumentData } from '../../../../protocol/values';
import { FIXTURE, NOW, type AccessCase, type CaseWrite } from './access_case';

/** Ann (wallet 25) asks for `money`, her wallet lowered to `left` in the same commit. */
const withdraw = (
  money: unknown,
  left: number,
  fields: Record<string, unknown> = {},
): readonly CaseWrite[] => [
  {
    set: 'withdrawals/w2',
    data: Object.fromEntries(
      Object.entries({
        user_id: 'ann',
        status: 'pending',
        create_at: '2026-01-02 10:00:00',
        money,
        paypal_email: 'ann@example.com',
        id: 'w2',
        ...fields,
      }).filter(([, v]) => v !== undefined),
    ) as DocumentData,
  },
  { merge: 'users/ann', data: { wallet: left, last_withdrawal_id: 'w2' } },
];
type CommitCase = Omit<Extract<AccessCase, { commit: unknown }>, 'name'>;

interface Refusal {
  readonly was?: number;
  readonly money?: number;
  readonly now?: number;
  readonly reason?: string;
  /** Laid over the audit record. */
  readonly audit?: DocumentData;
  /** Laid over Ann's refund. */
  readonly user?: DocumentData;
}

/**
 * An operator refuses Ann's request w1 for `money`, her wallet going from `was` to `now` in
 * the same commit, with its audit record.
 */
const refuse = ({
  was = 25,
  money = 10,
  now = 35,
  reason = 'unknown address',
  audit = {},
  user = {},
}: Refusal): CommitCase => ({
  caller: 'op',
  given: {
    'users/ann': { ...FIXTURE['users/ann'], wallet: was },
    'withdrawals/w1': { ...FIXTURE['withdrawals/w1'], money },
  },
  commit: [
    { merge: 'withdrawals/w1', data: { status: 'failed', reason } },
    { merge: 'users/ann', data: { wallet: now, last_refund_id: 'w1', ...user } },
    {
      set: 'withdrawal_settlements/w1',
      data: {
        withdrawal_id: 'w1',
        uid: 'ann',
        by: 'op',
        at: NOW,
        money,
        status_before: 'pending',
        status_after: 'failed',
        reason,
        wallet_before: was,
        wallet_after: now,
        ...audit,
      },
    },
  ],
  allow: true,
});
/** An operator marks Ann's request w1 paid, with its audit record. */
const pay = (audit: DocumentData = {}): readonly CaseWrite[] => [
  { merge: 'withdrawals/w1', data: { status: 'completed' } },
  {
    set: 'withdrawal_settlements/w1',
    data: {
      withdrawal_id: 'w1',
      uid: 'ann',
      by: 'op',
      at: NOW,
      money: 10,
      status_before: 'pending',
      status_after: 'completed',
      ...audit,
    },
  },
];
const own = { field: 'user_id', op: '==', value: 'ann' } as const;
const NO_CURSOR = 'rules see no cursor (request.query has limit, offset and orderBy only)';

export const withdrawalsCases: readonly AccessCase[] = [
  { name: 'his own request', caller: 'ann', get: 'withdrawals/w1', allow: true },
  { name: "another's request", caller: 'bob', get: 'withdrawals/w1', allow: false },
  { name: 'a request read by an operator', caller: 'op', get: 'withdrawals/w1', allow: true },
  {
    name: 'his own requests',
    caller: 'ann',
    list: { collection: 'withdrawals', filters: [own] },
    allow: true,
  },
  {
    name: 'his own requests in an order',
    caller: 'ann',
    list: {
      collection: 'withdrawals',
      filters: [own],
      orders: [{ field: 'money', direction: 'desc' }],
    },
    allow: false,
  },
  {
    name: 'his own requests after a cursor',
    caller: 'ann',
    list: { collection: 'withdrawals', filters: [own], after: { id: 'w1', values: [] } },
    allow: false,
    firestoreCannot: NO_CURSOR,
  },
  {
    name: "another's requests",
    caller: 'bob',
    list: { collection: 'withdrawals', filters: [own] },
    allow: false,
  },
  { name: 'every request', caller: 'ann', list: { collection: 'withdrawals' }, allow: false },
  {
    name: 'every request, as an operator',
    caller: 'op',
    list: { collection: 'withdrawals' },
    allow: true,
  },
  { name: 'a request paid by its debit', caller: 'ann', commit: withdraw(10, 15), allow: true },
  { name: 'a request in cents', caller: 'ann', commit: withdraw(10.01, 14.99), allow: true },
  { name: 'a request below 10', caller: 'ann', commit: withdraw(9, 16), allow: false },
  {
    name: 'a request a fraction of a cent above its debit',
    caller: 'ann',
    commit: withdraw(10.0000000009, 15),
    allow: false,
  },
  {
    name: 'a request a cent above its debit',
    caller: 'ann',
    commit: withdraw(10.01, 15),
    allow: false,
  },
  {
    name: 'a request without its debit',
    caller: 'ann',
    commit: withdraw(10, 15).slice(0, 1),
    allow: false,
  },
  {
    name: 'a request taking the wallet below 0',
    caller: 'ann',
    commit: withdraw(30, -5),
    allow: false,
  },
  {
    name: 'a request already settled',
    caller: 'ann',
    commit: withdraw(10, 15, { status: 'completed' }),
    allow: false,
  },
  { name: "a request for another's wallet", caller: 'bob', commit: withdraw(10, 15), allow: false },
  ...(
    [
      ['a field more', { note: 'x' }],
      ['a field renamed', { paypal_email: undefined, email: 'ann@example.com' }],
      ['another user named', { user_id: 'bob' }],
      ['an id other than its path', { id: 'w9' }],
      ['its time as a number', { create_at: NOW }],
      ['no address', { paypal_email: null }],
      ['its money as text', { money: '10' }],
    ] as const
  ).map(([what, fields]): AccessCase => ({
    name: `a request with ${what}`,
    caller: 'ann',
    commit: withdraw(10, 15, fields),
    allow: false,
  })),
  {
    name: 'a request by a user without a record',
    caller: 'ann',
    given: { 'users/ann': null },
    commit: withdraw(10, 15),
    allow: false,
  },
  {
    name: 'a request paid by an operator, with its audit record',
    caller: 'op',
    commit: pay(),
    allow: true,
  },
  ...(
    [
      ['a field more', { note: 'x' }],
      ['another request named', { withdrawal_id: 'w2' }],
      ['another user named', { uid: 'bob' }],
      ['another operator named', { by: 'bob' }],
      ['its time as text', { at: String(NOW) }],
      ['its time 11 minutes off', { at: NOW - 11 * 60_000 }],
      ['other money', { money: 11 }],
      ['another status before', { status_before: 'failed' }],
    ] as const
  ).map(([what, audit]): AccessCase => ({
    name: `a request paid with an audit record with ${what}`,
    caller: 'op',
    commit: pay(audit),
    allow: false,
  })),
  {
    name: 'a request paid with a reason',
    caller: 'op',
    commit: [{ merge: 'withdrawals/w1', data: { status: 'completed', reason: 'x' } }, pay()[1]],
    allow: false,
  },
  {
    name: 'a request approved',
    caller: 'op',
    commit: pay({ status_after: 'approved' }).map((w, i) =>
      i === 0 ? { merge: 'withdrawals/w1', data: { status: 'approved' } } : w,
    ),
    allow: false,
  },
  { name: 'a request refused with its money back', ...refuse({}) },
  {
    name: 'a request in cents refused onto a large wallet',
    ...refuse({ was: 123456789.01, money: 10.01, now: 123456799.02 }),
  },
  { name: 'a request refused a cent short', ...refuse({ now: 34.99 }), allow: false },
  { name: 'a request refused without its money back', ...refuse({ now: 25 }), allow: false },
  {
    name: 'a request of a fraction of a cent refused',
    ...refuse({ money: 10.0000000009, now: 35.0000000009 }),
    allow: false,
  },
  ...(
    [
      ['a wallet before other than the wallet', { wallet_before: 24 }],
      ['a wallet after other than the wallet', { wallet_after: 36 }],
      ['another reason', { reason: 'changed my mind' }],
      ['its wallet before as text', { wallet_before: '25' }],
    ] as const
  ).map(([what, audit]): AccessCase => ({
    name: `a request refused with an audit record with ${what}`,
    ...refuse({ audit }),
    allow: false,
  })),
  {
    name: 'a request refused with a reason of 200 characters',
    ...refuse({ reason: 'r'.repeat(200) }),
  },
  {
    name: 'a request refused with a reason of 201 characters',
    ...refuse({ reason: 'r'.repeat(201) }),
    allow: false,
  },
  {
    name: 'a request refused, its money back with a name changed',
    ...refuse({ user: { name: 'Anna' } }),
    allow: false,
  },
  {
    name: 'a request refused, the money going to another user',
    ...refuse({}),
    commit: [
      ...refuse({}).commit,
      { merge: 'users/bob', data: { wallet: 10, last_refund_id: 'w1' } },
    ],
    allow: false,
  },
  {
    name: 'a wallet raised naming a request paid',
    caller: 'op',
    commit: [...pay(), { merge: 'users/ann', data: { wallet: 35, last_refund_id: 'w1' } }],
    allow: false,
  },
  {
    name: 'a request paid by an operator without its audit record',
    caller: 'op',
    commit: [{ merge: 'withdrawals/w1', data: { status: 'completed' } }],
    allow: false,
  },
  {
    name: 'his own request settled',
    caller: 'ann',
    commit: [{ merge: 'withdrawals/w1', data: { status: 'completed' } }],
    allow: false,
  },
  {
    name: "a request's money changed by an operator",
    caller: 'op',
    commit: [{ merge: 'withdrawals/w1', data: { money: 100 } }],
    allow: false,
  },
];

export const walletCorrectionsCases: readonly AccessCase[] = [
  {
    name: 'a correction read by its user',
    caller: 'ann',
    get: 'wallet_corrections/c1',
    allow: false,
  },
  {
    name: 'a correction read by an operator',
    caller: 'op',
    get: 'wallet_corrections/c1',
    allow: true,
  },
  {
    name: 'corrections listed by an operator',
    caller: 'op',
    list: { collection: 'wallet_corrections' },
    allow: true,
  },
  {
    name: 'a correction written by an operator',
    caller: 'op',
    commit: [{ set: 'wallet_corrections/c2', data: { userId: 'ann', amount: 5 } }],
    allow: false,
  },
  {
    name: 'draws ended early, listed by an operator',
    caller: 'op',
    list: { collection: 'draw_endings' },
    allow: true,
  },
  {
    name: 'a draw ended early, read by a user',
    caller: 'ann',
    get: 'draw_endings/d1',
    allow: false,
  },
  {
    name: 'draws ended early, listed by a user',
    caller: 'ann',
    list: { collection: 'draw_endings' },
    allow: false,
  },
  {
    name: 'a settings save recorded by its operator',
    caller: 'op',
    commit: [{ set: 'settings_changes/s1', data: { by: 'op', at: NOW, fields: ['num_ads'] } }],
    allow: true,
  },
  {
    name: "a settings save recorded in another operator's name",
    caller: 'op',
    commit: [{ set: 'settings_changes/s1', data: { by: 'ann', at: NOW, fields: ['num_ads'] } }],
    allow: false,
  },
  {
    name: 'a settings save recorded by a user',
    caller: 'ann',
    commit: [{ set: 'settings_changes/s1', data: { by: 'ann', at: NOW, fields: ['num_ads'] } }],
    allow: false,
  },
  {
    name: 'a settings save recorded with its values',
    caller: 'op',
    commit: [
      {
        set: 'settings_changes/s1',
        data: { by: 'op', at: NOW, fields: ['password'], password: 'x' },
      },
    ],
    allow: false,
  },
  {
    name: 'settings saves listed by a user',
    caller: 'ann',
    list: { collection: 'settings_changes' },
    allow: false,
  },
  {
    name: 'deletion decisions listed by an operator',
    caller: 'op',
    list: { collection: 'deletion_decisions' },
    allow: true,
  },
  {
    name: 'deletion decisions listed by a user',
    caller: 'ann',
    list: { collection: 'deletion_decisions' },
    allow: false,
  },
  {
    name: 'a deletion decision recorded by an operator',
    caller: 'op',
    commit: [
      {
        set: 'deletion_decisions/x',
        data: { uid: 'ann', decision: 'cancelled', by: 'op', at: NOW },
      },
    ],
    allow: false,
  },
  {
    name: 'a draw ending recorded by an operator',
    caller: 'op',
    commit: [
      { set: 'draw_endings/d1', data: { kind: 'day', lottery_id: 'd1', by: 'op', at: NOW } },
    ],
    allow: false,
  },
];

const deletionRequest = (requested_at: number, uid = 'ann'): readonly CaseWrite[] => [
  { set: `deletion_requests/${uid}`, data: { userId: uid, requested_at } },
];

export const deletionRequestsCases: readonly AccessCase[] = [
  { name: 'his own deletion request', caller: 'ann', commit: deletionRequest(NOW), allow: true },
  {
    name: 'a deletion request timed in a fraction of a millisecond',
    caller: 'ann',
    commit: deletionRequest(NOW + 0.5),
    allow: false,
  },
  {
    name: 'a deletion request an hour ahead',
    caller: 'ann',
    commit: deletionRequest(NOW + 3_600_000),
    allow: false,
  },
  {
    name: 'a deletion request for another user',
    caller: 'ann',
    given: { 'deletion_requests/bob': null },
    commit: deletionRequest(NOW, 'bob'),
    allow: false,
  },
  {
    name: 'a deletion request naming another user',
    caller: 'ann',
    commit: [{ set: 'deletion_requests/ann', data: { userId: 'bob', requested_at: NOW } }],
    allow: false,
  },
  {
    name: 'a deletion request with more fields',
    caller: 'ann',
    commit: [
      { set: 'deletion_requests/ann', data: { userId: 'ann', requested_at: NOW, why: 'x' } },
    ],
    allow: false,
  },
  {
    name: 'a deletion request made again',
    caller: 'bob',
    commit: deletionRequest(NOW, 'bob'),
    allow: false,
  },
  {
    name: 'his own deletion request read',
    caller: 'bob',
    get: 'deletion_requests/bob',
    allow: true,
  },
  {
    name: "another's deletion request read",
    caller: 'ann',
    get: 'deletion_requests/bob',
    allow: false,
  },
  {
    name: 'deletion requests listed',
    caller: 'ann',
    list: { collection: 'deletion_requests' },
    allow: false,
  },
  {
    name: 'deletion requests listed by an operator',
    caller: 'op',
    list: { collection: 'deletion_requests' },
    allow: true,
  },
];
