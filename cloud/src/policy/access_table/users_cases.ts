import { FIXTURE, type AccessCase, type CaseQuery } from './access_case';

const ranking = (fields: Partial<CaseQuery> = {}): CaseQuery => ({
  collection: 'users',
  filters: [{ field: 'wallet', op: '>', value: 0.2 }],
  orders: [{ field: 'wallet', direction: 'desc' }],
  limit: 50,
  ...fields,
});
const deviceLookUp = (fields: Partial<CaseQuery> = {}): CaseQuery => ({
  collection: 'users',
  filters: [{ field: 'deviceIdentifier', op: '==', value: 'dev-ann' }],
  limit: 1,
  ...fields,
});
const byName = (fields: Partial<CaseQuery> = {}): CaseQuery => ({
  collection: 'users',
  orders: [{ field: 'name', direction: 'asc' }],
  limit: 50,
  ...fields,
});
const named = (fields: Partial<CaseQuery> = {}): CaseQuery => ({
  collection: 'users',
  filters: [{ field: 'name', op: '==', value: 'Bob' }],
  limit: 50,
  ...fields,
});
const BOB_AS_USER = FIXTURE['users/bob'];
const BOB_AS_OPERATOR = { ...BOB_AS_USER, type: 'admin' };

const NO_CURSOR = 'rules see no cursor (request.query has limit, offset and orderBy only)';
const NO_FILTER = 'rules see no filter: a narrower query passes a list rule its wider one passes';

export const usersCases: readonly AccessCase[] = [
  { name: 'anyone reads a profile', caller: null, get: 'users/bob', allow: true },
  { name: 'the ranking', caller: null, list: ranking(), allow: true },
  { name: 'the ranking, 51 users', caller: null, list: ranking({ limit: 51 }), allow: false },
  {
    name: 'the ranking without limit',
    caller: 'ann',
    list: ranking({ limit: undefined }),
    allow: false,
  },
  {
    name: 'the ranking ascending',
    caller: 'ann',
    list: ranking({ orders: [{ field: 'wallet', direction: 'asc' }] }),
    allow: false,
  },
  { name: 'the ranking in no order', caller: 'ann', list: ranking({ orders: [] }), allow: false },
  {
    name: 'the ranking with a second order',
    caller: 'ann',
    list: ranking({
      orders: [
        { field: 'wallet', direction: 'desc' },
        { field: 'name', direction: 'asc' },
      ],
    }),
    allow: false,
  },
  {
    name: 'the ranking below the threshold',
    caller: 'ann',
    list: ranking({ filters: [{ field: 'wallet', op: '>', value: 0.1 }] }),
    allow: false,
  },
  {
    name: 'the ranking above another threshold (pages through wallets)',
    caller: 'ann',
    list: ranking({ filters: [{ field: 'wallet', op: '>', value: 5 }] }),
    allow: false,
    firestoreCannot: NO_FILTER,
  },
  {
    name: 'the ranking with an added filter',
    caller: 'ann',
    list: ranking({
      filters: [
        { field: 'wallet', op: '>', value: 0.2 },
        { field: 'name', op: '==', value: 'Ann' },
      ],
    }),
    allow: false,
    firestoreCannot: NO_FILTER,
  },
  {
    name: 'the ranking after a cursor',
    caller: 'ann',
    list: ranking({ after: { id: 'ann', values: [25] } }),
    allow: false,
    firestoreCannot: NO_CURSOR,
  },
  { name: 'the whole collection', caller: 'ann', list: { collection: 'users' }, allow: false },
  { name: 'the device look-up', caller: null, list: deviceLookUp(), allow: true },
  {
    name: 'the device look-up, 2 users',
    caller: null,
    list: deviceLookUp({ limit: 2 }),
    allow: false,
  },
  {
    name: 'the device look-up ordered by name',
    caller: null,
    list: deviceLookUp({ orders: [{ field: 'name', direction: 'asc' }] }),
    allow: false,
  },
  {
    name: 'the device look-up after a cursor (users one at a time)',
    caller: null,
    list: deviceLookUp({ after: { id: 'ann', values: [] } }),
    allow: false,
    firestoreCannot: NO_CURSOR,
  },
  {
    name: 'sign-up writes his own document',
    caller: 'ann',
    given: { 'users/ann': null },
    commit: [{ set: 'users/ann', data: { userId: 'ann', name: 'Ann', wallet: '0' } }],
    allow: true,
  },
  {
    name: 'sign-up with a name of 51 characters',
    caller: 'ann',
    given: { 'users/ann': null },
    commit: [{ set: 'users/ann', data: { userId: 'ann', name: 'n'.repeat(51), wallet: '0' } }],
    allow: false,
  },
  {
    name: 'sign-up with money',
    caller: 'ann',
    given: { 'users/ann': null },
    commit: [{ set: 'users/ann', data: { userId: 'ann', wallet: '5' } }],
    allow: false,
  },
  {
    name: 'sign-up as an operator',
    caller: 'ann',
    given: { 'users/ann': null },
    commit: [{ set: 'users/ann', data: { userId: 'ann', wallet: '0', type: 'admin' } }],
    allow: false,
  },
  {
    name: 'sign-up with followers',
    caller: 'ann',
    given: { 'users/ann': null },
    commit: [{ set: 'users/ann', data: { userId: 'ann', wallet: '0', followersCount: 9 } }],
    allow: false,
  },
  {
    name: 'a document for another user',
    caller: 'ann',
    given: { 'users/bob': null },
    commit: [{ set: 'users/bob', data: { userId: 'bob', wallet: '0' } }],
    allow: false,
  },
  {
    name: 'a new name',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { name: 'Annie' } }],
    allow: true,
  },
  {
    name: "another user's name",
    caller: 'ann',
    commit: [{ merge: 'users/bob', data: { name: 'Bobby' } }],
    allow: false,
  },
  {
    name: 'the role',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { type: 'admin' } }],
    allow: false,
  },
  {
    name: 'a raised wallet',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { wallet: 26 } }],
    allow: false,
  },
  {
    name: 'a lowered wallet',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { wallet: 20 } }],
    allow: true,
  },
  {
    name: 'his wallet rewritten as its text',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { wallet: '25' } }],
    allow: true,
  },
  {
    name: 'his wallet set to no number',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { wallet: 'none' } }],
    allow: false,
  },
  {
    name: 'his wallet lowered from no number',
    caller: 'ann',
    given: { 'users/ann': { userId: 'ann', name: 'Ann', wallet: 'lots' } },
    commit: [{ merge: 'users/ann', data: { wallet: 5 } }],
    allow: false,
  },
  {
    name: 'a new name while his wallet holds no number',
    caller: 'ann',
    given: { 'users/ann': { userId: 'ann', name: 'Ann', wallet: 'lots' } },
    commit: [{ merge: 'users/ann', data: { name: 'Annie' } }],
    allow: true,
  },
  {
    name: 'a wallet below 0',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { wallet: -1 } }],
    allow: false,
  },
  {
    name: "another's followers counted up without a follow",
    caller: 'ann',
    commit: [{ merge: 'users/bob', data: { followersCount: 2 } }],
    allow: false,
  },
  {
    name: "another's followers counted down without an unfollow",
    caller: 'ann',
    commit: [{ merge: 'users/bob', data: { followersCount: 0 } }],
    allow: false,
  },
  {
    name: 'his own following counted down without an unfollow',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { followingCount: 0 } }],
    allow: false,
  },
  {
    name: 'his own following counted up without a follow',
    caller: 'bob',
    commit: [{ merge: 'users/bob', data: { followingCount: 1 } }],
    allow: false,
  },
  {
    name: 'his own following counted up naming a follow he already had',
    caller: 'ann',
    commit: [{ merge: 'users/ann', data: { followingCount: 2, last_follow_id: 'bob' } }],
    allow: false,
  },
  { name: 'users by name, as an operator', caller: 'op', list: byName(), allow: true },
  {
    name: 'the next page of users by name, as an operator',
    caller: 'op',
    list: byName({ after: { id: 'bob', values: ['Bob'] } }),
    allow: true,
  },
  { name: 'users by name, as a user', caller: 'ann', list: byName(), allow: false },
  {
    name: 'users by name, 51, as an operator',
    caller: 'op',
    list: byName({ limit: 51 }),
    allow: false,
  },
  {
    name: 'users by name descending, as an operator',
    caller: 'op',
    list: byName({ orders: [{ field: 'name', direction: 'desc' }] }),
    allow: false,
  },
  { name: 'users of one name, as an operator', caller: 'op', list: named(), allow: true },
  { name: 'users of one name, as a user', caller: 'bob', list: named(), allow: false },
  {
    name: 'every user, as an operator',
    caller: 'op',
    list: { collection: 'users' },
    allow: false,
  },
  {
    name: 'users of one phone number, as an operator',
    caller: 'op',
    list: named({ filters: [{ field: 'phone', op: '==', value: '000' }] }),
    allow: false,
    firestoreCannot: NO_FILTER,
  },
  {
    name: 'another user made operator by an operator',
    caller: 'op',
    commit: [{ merge: 'users/bob', data: { type: 'admin' } }],
    allow: true,
  },
  {
    name: 'an operator unmade by another operator',
    caller: 'op',
    given: { 'users/bob': BOB_AS_OPERATOR },
    commit: [{ set: 'users/bob', data: BOB_AS_USER }],
    allow: true,
  },
  {
    name: 'another user made operator by a user',
    caller: 'ann',
    commit: [{ merge: 'users/bob', data: { type: 'admin' } }],
    allow: false,
  },
  {
    name: 'an operator unmaking himself',
    caller: 'op',
    commit: [{ set: 'users/op', data: { userId: 'op', name: 'Op', image: '', wallet: '0' } }],
    allow: false,
  },
  {
    name: 'another role than operator, given by an operator',
    caller: 'op',
    commit: [{ merge: 'users/bob', data: { type: 'root' } }],
    allow: false,
  },
  {
    name: "a user's wallet raised with the role by an operator",
    caller: 'op',
    commit: [{ merge: 'users/bob', data: { type: 'admin', wallet: 100 } }],
    allow: false,
  },
];
