import { COMMENT, POST, post, type AccessCase, type CaseWrite } from './access_case';

const NEW_POST = '1700000000100';
const NEW_COMMENT = '1700000000200';
/** Ann publishes a post, as her record names her. */
const publish = (fields = {}): readonly CaseWrite[] => {
  const data = post({
    id: NEW_POST,
    timestamp: NEW_POST,
    commentsCount: 0,
    userId: 'ann',
    userName: 'Ann',
    userImage: 'ann.png',
    ...fields,
  });
  delete data.last_comment_id;
  return [{ set: `posts/${NEW_POST}`, data }];
};
const like = (uid = 'ann', likesCount: number = 1): readonly CaseWrite[] => [
  { set: `posts/${POST}/likes/${uid}`, data: { userId: uid, timestamp: '5', postId: POST } },
  { merge: `posts/${POST}`, data: { likesCount } },
];
const commentBy = (uid: string, fields = {}) => ({
  userId: uid,
  userName: 'Ann',
  userImage: 'ann.png',
  postId: POST,
  text: 'great',
  timestamp: NEW_COMMENT,
  id: NEW_COMMENT,
  ...fields,
});
const comment: readonly CaseWrite[] = [
  { set: `posts/${POST}/comments/${NEW_COMMENT}`, data: commentBy('ann') },
  { merge: `posts/${POST}`, data: { commentsCount: 2, last_comment_id: NEW_COMMENT } },
];

export const postsCases: readonly AccessCase[] = [
  { name: 'anyone reads a post', caller: null, get: `posts/${POST}`, allow: true },
  { name: 'anyone lists posts', caller: null, list: { collection: 'posts' }, allow: true },
  {
    name: 'anyone lists comments',
    caller: null,
    list: {
      collection: `posts/${POST}/comments`,
      orders: [{ field: 'timestamp', direction: 'asc' }],
    },
    allow: true,
  },
  { name: 'a post', caller: 'ann', commit: publish(), allow: true },
  {
    name: 'a post signed with another name',
    caller: 'ann',
    commit: publish({ userName: 'Lottery Team (official)' }),
    allow: false,
  },
  {
    name: "a post with another's picture",
    caller: 'ann',
    commit: publish({ userImage: 'team.png' }),
    allow: false,
  },
  {
    name: 'a post by a user without a record',
    caller: 'ann',
    given: { 'users/ann': null },
    commit: publish({ userName: '', userImage: '' }),
    allow: false,
  },
  {
    name: 'a post of 4 characters',
    caller: 'ann',
    commit: publish({ text: 'abcd' }),
    allow: false,
  },
  { name: 'a post with likes', caller: 'ann', commit: publish({ likesCount: 3 }), allow: false },
  {
    name: "a post under another's id",
    caller: 'ann',
    commit: publish({ userId: 'bob', userName: 'Bob', userImage: '' }),
    allow: false,
  },
  {
    name: 'a post whose id is not its path',
    caller: 'ann',
    commit: publish({ id: '1' }),
    allow: false,
  },
  {
    name: "a post under another's id, signed as himself",
    caller: 'ann',
    commit: publish({ userId: 'bob' }),
    allow: false,
  },
  {
    name: 'a post whose time is not its path',
    caller: 'ann',
    commit: publish({ timestamp: '1' }),
    allow: false,
  },
  {
    name: 'a post with comments',
    caller: 'ann',
    commit: publish({ commentsCount: 1 }),
    allow: false,
  },
  {
    name: 'a post of 5 characters',
    caller: 'ann',
    commit: publish({ text: 'abcde' }),
    allow: true,
  },
  {
    name: 'a post of 500 characters',
    caller: 'ann',
    commit: publish({ text: 'a'.repeat(500) }),
    allow: true,
  },
  {
    name: 'a post of 501 characters',
    caller: 'ann',
    commit: publish({ text: 'a'.repeat(501) }),
    allow: false,
  },
  {
    name: 'a post with a field more',
    caller: 'ann',
    commit: publish({ pinned: true }),
    allow: false,
  },
  {
    name: 'a post whose text is a list',
    caller: 'ann',
    commit: publish({ text: ['a', 'b', 'c', 'd', 'e'] }),
    allow: false,
  },
  {
    name: 'a post by a user with no name or picture',
    caller: 'ann',
    given: { 'users/ann': { userId: 'ann', wallet: 25 } },
    commit: publish({ userName: '', userImage: '' }),
    allow: true,
  },
  { name: 'a post by nobody', caller: null, commit: publish(), allow: false },
  {
    name: 'a like counted with a comment count',
    caller: 'ann',
    commit: [like()[0], { merge: `posts/${POST}`, data: { likesCount: 1, commentsCount: 2 } }],
    allow: false,
  },
  {
    name: 'a like count lowered with no like taken back',
    caller: 'ann',
    given: { [`posts/${POST}`]: post({ likesCount: 1 }) },
    commit: [{ merge: `posts/${POST}`, data: { likesCount: 0 } }],
    allow: false,
  },
  {
    name: "a like under another's path",
    caller: 'ann',
    commit: [
      { set: `posts/${POST}/likes/bob`, data: { userId: 'ann', timestamp: '5', postId: POST } },
      like()[1],
    ],
    allow: false,
  },
  {
    name: 'a like naming another user',
    caller: 'ann',
    commit: [
      { set: `posts/${POST}/likes/ann`, data: { userId: 'bob', timestamp: '5', postId: POST } },
      like()[1],
    ],
    allow: false,
  },
  {
    name: 'a like naming another post',
    caller: 'ann',
    commit: [
      { set: `posts/${POST}/likes/ann`, data: { userId: 'ann', timestamp: '5', postId: '1' } },
      like()[1],
    ],
    allow: false,
  },
  {
    name: 'a like with a field more',
    caller: 'ann',
    commit: [
      {
        set: `posts/${POST}/likes/ann`,
        data: { userId: 'ann', timestamp: '5', postId: POST, weight: 9 },
      },
      like()[1],
    ],
    allow: false,
  },
  {
    name: 'a like with a field renamed',
    caller: 'ann',
    commit: [
      { set: `posts/${POST}/likes/ann`, data: { userId: 'ann', timestamp: '5', post: POST } },
      like()[1],
    ],
    allow: false,
  },
  {
    name: 'a like taken back without its count',
    caller: 'ann',
    given: {
      [`posts/${POST}`]: post({ likesCount: 1 }),
      [`posts/${POST}/likes/ann`]: { userId: 'ann', timestamp: '5', postId: POST },
    },
    commit: [{ delete: `posts/${POST}/likes/ann` }],
    allow: false,
  },
  {
    name: "another's like taken back",
    caller: 'ann',
    given: {
      [`posts/${POST}`]: post({ likesCount: 1 }),
      [`posts/${POST}/likes/bob`]: { userId: 'bob', timestamp: '5', postId: POST },
    },
    commit: [
      { delete: `posts/${POST}/likes/bob` },
      { merge: `posts/${POST}`, data: { likesCount: 0 } },
    ],
    allow: false,
  },
  { name: 'a like', caller: 'ann', commit: like(), allow: true },
  { name: 'a like counted twice', caller: 'ann', commit: like('ann', 2), allow: false },
  { name: 'a like not counted', caller: 'ann', commit: like().slice(0, 1), allow: false },
  { name: 'a like count with no like', caller: 'ann', commit: like().slice(1), allow: false },
  { name: 'a like for someone else', caller: 'ann', commit: like('bob'), allow: false },
  {
    name: 'a like when the counter holds text',
    caller: 'ann',
    given: { [`posts/${POST}`]: post({ likesCount: 'many' }) },
    commit: like(),
    allow: false,
  },
  {
    name: 'a like taken back',
    caller: 'ann',
    given: {
      [`posts/${POST}`]: post({ likesCount: 1 }),
      [`posts/${POST}/likes/ann`]: { userId: 'ann', timestamp: '5', postId: POST },
    },
    commit: [
      { delete: `posts/${POST}/likes/ann` },
      { merge: `posts/${POST}`, data: { likesCount: 0 } },
    ],
    allow: true,
  },
  { name: 'a comment', caller: 'ann', commit: comment, allow: true },
  {
    name: 'a comment of 501 characters',
    caller: 'ann',
    commit: [
      {
        set: `posts/${POST}/comments/${NEW_COMMENT}`,
        data: commentBy('ann', { text: 'c'.repeat(501) }),
      },
      comment[1],
    ],
    allow: false,
  },
  {
    name: 'a comment count with no comment',
    caller: 'ann',
    commit: [{ merge: `posts/${POST}`, data: { commentsCount: 2 } }],
    allow: false,
  },
  {
    name: 'a comment count naming a comment already there',
    caller: 'ann',
    commit: [{ merge: `posts/${POST}`, data: { commentsCount: 2, last_comment_id: COMMENT } }],
    allow: false,
  },
  {
    name: 'a comment count naming a comment not written',
    caller: 'ann',
    commit: [
      { merge: `posts/${POST}`, data: { commentsCount: 2, last_comment_id: '1700000000999' } },
    ],
    allow: false,
  },
  {
    name: "a comment count with the post's text changed",
    caller: 'ann',
    commit: [
      comment[0],
      {
        merge: `posts/${POST}`,
        data: { commentsCount: 2, last_comment_id: NEW_COMMENT, text: 'changed text' },
      },
    ],
    allow: false,
  },
  {
    name: 'two comments counted once',
    caller: 'ann',
    commit: [
      {
        set: `posts/${POST}/comments/1700000000201`,
        data: commentBy('ann', { id: '1700000000201', timestamp: '1700000000201' }),
      },
      ...comment,
    ],
    allow: false,
  },
  ...(
    [
      ['on another post', { postId: '1' }],
      ['whose id is not its path', { id: '1' }],
      ['whose time is not its path', { timestamp: '1' }],
    ] as const
  ).map(([what, fields]): AccessCase => ({
    name: `a comment ${what}`,
    caller: 'ann',
    commit: [
      { set: `posts/${POST}/comments/${NEW_COMMENT}`, data: commentBy('ann', fields) },
      comment[1],
    ],
    allow: false,
  })),
  { name: 'a comment not counted', caller: 'ann', commit: comment.slice(0, 1), allow: false },
  {
    name: 'a comment counted without being named',
    caller: 'ann',
    commit: [comment[0], { merge: `posts/${POST}`, data: { commentsCount: 2 } }],
    allow: false,
  },
  {
    name: 'a comment signed with another name',
    caller: 'ann',
    commit: [
      {
        set: `posts/${POST}/comments/${NEW_COMMENT}`,
        data: commentBy('ann', { userName: 'Lottery Team (official)' }),
      },
      comment[1],
    ],
    allow: false,
  },
  {
    name: 'a comment whose text is a number',
    caller: 'ann',
    commit: [
      { set: `posts/${POST}/comments/${NEW_COMMENT}`, data: commentBy('ann', { text: 5 }) },
      comment[1],
    ],
    allow: false,
  },
  {
    name: "a comment under another's id",
    caller: 'ann',
    commit: [{ set: `posts/${POST}/comments/${NEW_COMMENT}`, data: commentBy('bob') }, comment[1]],
    allow: false,
  },
  {
    name: 'a post deleted by its author, with its comment',
    caller: 'bob',
    commit: [{ delete: `posts/${POST}` }, { delete: `posts/${POST}/comments/${COMMENT}` }],
    allow: true,
  },
  {
    name: "another's post deleted",
    caller: 'ann',
    commit: [{ delete: `posts/${POST}` }],
    allow: false,
  },
  {
    name: 'a post without an author deleted by nobody',
    caller: null,
    given: { [`posts/${POST}`]: post({ userId: null }) },
    commit: [{ delete: `posts/${POST}` }],
    allow: false,
  },
  {
    name: 'a post deleted by an operator',
    caller: 'op',
    commit: [{ delete: `posts/${POST}` }],
    allow: true,
  },
  {
    name: 'a comment deleted while its post stays',
    caller: 'ann',
    commit: [{ delete: `posts/${POST}/comments/${COMMENT}` }],
    allow: false,
  },
];
