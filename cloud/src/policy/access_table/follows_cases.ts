import type { AccessCase, CaseWrite } from './access_case';

/** Bob follows Ann: both relation documents and both counters, as the app writes them. */
const bobFollowsAnn: readonly CaseWrite[] = [
  { set: 'users/bob/following/ann', data: { userId: 'ann' } },
  { set: 'users/ann/followers/bob', data: { userId: 'bob' } },
  { merge: 'users/bob', data: { followingCount: 1, last_follow_id: 'ann' } },
  { merge: 'users/ann', data: { followersCount: 1 } },
];
/** Ann stops following Bob. */
const annUnfollowsBob: readonly CaseWrite[] = [
  { delete: 'users/ann/following/bob' },
  { delete: 'users/bob/followers/ann' },
  { merge: 'users/ann', data: { followingCount: 0, last_follow_id: 'bob' } },
  { merge: 'users/bob', data: { followersCount: 0 } },
];
const without = (writes: readonly CaseWrite[], path: string) =>
  writes.filter((w) => ('set' in w ? w.set : 'merge' in w ? w.merge : w.delete) !== path);

export const followsCases: readonly AccessCase[] = [
  { name: 'anyone reads a follow', caller: null, get: 'users/ann/following/bob', allow: true },
  {
    name: 'anyone lists followers',
    caller: null,
    list: { collection: 'users/bob/followers' },
    allow: true,
  },
  { name: 'anyone reads a follower', caller: null, get: 'users/bob/followers/ann', allow: true },
  {
    name: 'anyone lists whom a user follows',
    caller: null,
    list: { collection: 'users/ann/following' },
    allow: true,
  },
  { name: 'a follow', caller: 'bob', commit: bobFollowsAnn, allow: true },
  { name: 'an unfollow', caller: 'ann', commit: annUnfollowsBob, allow: true },
  {
    name: 'an unfollow when the counters already read 0',
    caller: 'ann',
    given: {
      'users/ann': { userId: 'ann', name: 'Ann', wallet: 25, followingCount: 0 },
      'users/bob': { userId: 'bob', name: 'Bob', wallet: '0', followersCount: 0 },
    },
    commit: annUnfollowsBob,
    allow: true,
  },
  {
    name: 'a follow by a user without a record',
    caller: 'bob',
    given: { 'users/bob': null },
    commit: bobFollowsAnn,
    allow: false,
  },
  { name: 'a follow made for someone else', caller: 'ann', commit: bobFollowsAnn, allow: false },
  {
    name: 'an unfollow made for someone else',
    caller: 'bob',
    commit: annUnfollowsBob,
    allow: false,
  },
  {
    name: 'a follow without its followers document',
    caller: 'bob',
    commit: without(bobFollowsAnn, 'users/ann/followers/bob'),
    allow: false,
  },
  {
    name: 'a follow without its following document',
    caller: 'bob',
    commit: without(bobFollowsAnn, 'users/bob/following/ann'),
    allow: false,
  },
  {
    name: 'a follow paired with another user',
    caller: 'bob',
    commit: [
      { set: 'users/bob/following/ann', data: { userId: 'ann' } },
      { set: 'users/op/followers/bob', data: { userId: 'bob' } },
      { merge: 'users/bob', data: { followingCount: 1, last_follow_id: 'ann' } },
      { merge: 'users/op', data: { followersCount: 1 } },
    ],
    allow: false,
  },
  {
    name: 'an unfollow leaving the followers document',
    caller: 'ann',
    commit: without(annUnfollowsBob, 'users/bob/followers/ann'),
    allow: false,
  },
  {
    name: 'a follow not counted',
    caller: 'bob',
    commit: without(bobFollowsAnn, 'users/bob'),
    allow: false,
  },
  {
    name: "a follow not counted on the followed's side",
    caller: 'bob',
    commit: without(bobFollowsAnn, 'users/ann'),
    allow: false,
  },
  {
    name: 'a follow counted twice',
    caller: 'bob',
    commit: [
      ...without(bobFollowsAnn, 'users/bob'),
      { merge: 'users/bob', data: { followingCount: 2, last_follow_id: 'ann' } },
    ],
    allow: false,
  },
  {
    name: 'a follow naming another user as the one followed',
    caller: 'bob',
    commit: [
      ...without(bobFollowsAnn, 'users/bob'),
      { merge: 'users/bob', data: { followingCount: 1, last_follow_id: 'op' } },
    ],
    allow: false,
  },
  {
    name: 'a follow document naming another user',
    caller: 'bob',
    commit: [
      ...without(bobFollowsAnn, 'users/bob/following/ann'),
      { set: 'users/bob/following/ann', data: { userId: 'op' } },
    ],
    allow: false,
  },
  {
    name: 'a follow document with more fields',
    caller: 'bob',
    commit: [
      ...without(bobFollowsAnn, 'users/bob/following/ann'),
      { set: 'users/bob/following/ann', data: { userId: 'ann', note: 'x' } },
    ],
    allow: false,
  },
  {
    name: 'a follow when the counter holds text',
    caller: 'bob',
    given: { 'users/bob': { userId: 'bob', wallet: '0', followingCount: 'many' } },
    commit: bobFollowsAnn,
    allow: false,
  },
];
