import {
  CID,
  MESSAGE,
  NOW,
  POST,
  REPORT,
  conversationEntry,
  message,
  type AccessCase,
  type CaseWrite,
} from './access_case';

const NEW_REPORT = String(NOW);
/** Bob reports the post at `id` (its time), with his mark on the post and his rate naming it. */
export const report = (fields = {}, id = NEW_REPORT): CaseWrite[] => [
  {
    set: `reports/${id}`,
    data: {
      id,
      text: '',
      postId: POST,
      timestamp: id,
      userId: 'bob',
      userPostId: 'Bob',
      reason: 'Spam or advertising',
      ...fields,
    },
  },
  { set: `users/bob/reported/${POST}`, data: { reportId: id } },
  { set: 'report_rates/bob', data: { last_report_id: id } },
];

export const reportsCases: readonly AccessCase[] = [
  { name: 'a report', caller: 'bob', commit: report(), allow: true },
  {
    name: "a report under another's id",
    caller: 'bob',
    commit: report({ userId: 'ann' }),
    allow: false,
  },
  { name: 'a report by nobody', caller: null, commit: report(), allow: false },
  ...(
    [
      ['an id other than its path', { id: '1' }],
      ['a time other than its path', { timestamp: '1' }],
      ['a text of no text', { text: 5 }],
      ['a field more', { seen: true }],
    ] as const
  ).map(([what, fields]): AccessCase => ({
    name: `a report with ${what}`,
    caller: 'bob',
    commit: report(fields),
    allow: false,
  })),
  {
    name: 'a report timed two minutes ago',
    caller: 'bob',
    commit: report({}, String(NOW - 120_000)),
    allow: false,
  },
  { name: 'a free report id looked at', caller: 'bob', get: `reports/${NEW_REPORT}`, allow: true },
  {
    name: 'a free report id looked at by nobody',
    caller: null,
    get: `reports/${NEW_REPORT}`,
    allow: false,
  },
  { name: 'his own report read', caller: 'ann', get: `reports/${REPORT}`, allow: true },
  { name: "another's report read", caller: 'bob', get: `reports/${REPORT}`, allow: false },
  { name: 'a report read by nobody', caller: null, get: `reports/${REPORT}`, allow: false },
  { name: 'reports listed', caller: 'ann', list: { collection: 'reports' }, allow: false },
  {
    name: 'reports listed by an operator',
    caller: 'op',
    list: { collection: 'reports' },
    allow: true,
  },
];

const NEW_MESSAGE = '1700000000400';
const messages = `chat/${CID}/${CID}`;
const send = (fields = {}): readonly CaseWrite[] => [
  {
    set: `${messages}/${NEW_MESSAGE}`,
    data: message({
      idFrom: 'ann',
      idTo: 'bob',
      timestamp: NEW_MESSAGE,
      senderName: 'Ann',
      ...fields,
    }),
  },
];

export const chatCases: readonly AccessCase[] = [
  { name: 'a member reads the conversation', caller: 'ann', get: `chat/${CID}`, allow: true },
  { name: 'an operator reads a conversation', caller: 'op', get: `chat/${CID}`, allow: false },
  {
    name: 'a member lists conversations',
    caller: 'ann',
    list: { collection: 'chat' },
    allow: false,
  },
  {
    name: 'his own typing flag',
    caller: 'ann',
    commit: [{ merge: `chat/${CID}`, data: { typing: { ann: true } } }],
    allow: true,
  },
  {
    name: "the other's typing flag",
    caller: 'ann',
    commit: [{ merge: `chat/${CID}`, data: { typing: { bob: true } } }],
    allow: false,
  },
  {
    name: 'his own typing entry removed',
    caller: 'ann',
    commit: [{ set: `chat/${CID}`, data: { typing: { bob: false } } }],
    allow: false,
  },
  {
    name: 'a typing flag over typing flags held as text',
    caller: 'ann',
    given: { [`chat/${CID}`]: { typing: 'none' } },
    commit: [{ set: `chat/${CID}`, data: { typing: { ann: true } } }],
    allow: false,
  },
  {
    name: 'a typing flag over typing flags held as a number',
    caller: 'ann',
    given: { [`chat/${CID}`]: { typing: 5 } },
    commit: [{ set: `chat/${CID}`, data: { typing: { ann: true } } }],
    allow: false,
  },
  {
    name: 'typing flags created as a list',
    caller: 'ann',
    given: { [`chat/${CID}`]: null },
    commit: [{ set: `chat/${CID}`, data: { typing: [] } }],
    allow: false,
  },
  {
    name: 'typing flags set to nothing',
    caller: 'ann',
    commit: [{ set: `chat/${CID}`, data: { typing: null } }],
    allow: false,
  },
  {
    name: 'a typing flag as text',
    caller: 'ann',
    commit: [{ merge: `chat/${CID}`, data: { typing: { ann: 'yes' } } }],
    allow: false,
  },
  {
    name: 'a conversation document with more fields',
    caller: 'ann',
    commit: [{ merge: `chat/${CID}`, data: { topic: 'x' } }],
    allow: false,
  },
  {
    name: 'a conversation with an empty member',
    caller: 'ann',
    commit: [{ set: 'chat/-ann', data: { typing: { ann: true } } }],
    allow: false,
  },
  {
    name: 'a conversation with an empty member read',
    caller: 'ann',
    get: 'chat/-ann',
    allow: false,
  },
  {
    name: 'a message to the empty member',
    caller: 'ann',
    commit: [{ set: 'chat/-ann/-ann/1', data: message({ idFrom: 'ann', idTo: '' }) }],
    allow: false,
  },
  {
    name: 'a member reads the latest messages',
    caller: 'ann',
    list: { collection: messages, orders: [{ field: 'timestamp', direction: 'desc' }], limit: 15 },
    allow: true,
  },
  {
    name: 'an operator lists messages',
    caller: 'op',
    list: { collection: messages },
    allow: false,
  },
  {
    name: 'messages in a collection not named as the conversation',
    caller: 'ann',
    list: { collection: `chat/${CID}/other` },
    allow: false,
  },
  { name: 'a member reads a message', caller: 'ann', get: `${messages}/${MESSAGE}`, allow: true },
  { name: 'a message', caller: 'ann', commit: send(), allow: true },
  {
    name: 'a text message of 1,001 characters',
    caller: 'ann',
    commit: send({ type: 0, content: 'm'.repeat(1001) }),
    allow: false,
  },
  {
    name: 'a message in the name of the other',
    caller: 'ann',
    commit: send({ idFrom: 'bob', idTo: 'ann' }),
    allow: false,
  },
  {
    name: 'a message in the name of the other, to the other',
    caller: 'ann',
    commit: send({ idFrom: 'bob', idTo: 'bob' }),
    allow: false,
  },
  { name: 'a message to himself', caller: 'ann', commit: send({ idTo: 'ann' }), allow: false },
  { name: 'a message sent as read', caller: 'ann', commit: send({ isRead: true }), allow: false },
  { name: 'a message by an outsider', caller: 'op', commit: send({ idFrom: 'op' }), allow: false },
  {
    name: 'a message marked read by its receiver',
    caller: 'ann',
    commit: [{ merge: `${messages}/${MESSAGE}`, data: { isRead: true } }],
    allow: true,
  },
  {
    name: 'a message marked read by its sender',
    caller: 'bob',
    commit: [{ merge: `${messages}/${MESSAGE}`, data: { isRead: true } }],
    allow: false,
  },
  {
    name: 'a message marked read with its duration changed',
    caller: 'ann',
    commit: [{ merge: `${messages}/${MESSAGE}`, data: { isRead: true, duration: '3' } }],
    allow: false,
  },
  {
    name: 'a read message rewritten by its receiver',
    caller: 'ann',
    given: { [`${messages}/${MESSAGE}`]: message({ isRead: true }) },
    commit: [{ merge: `${messages}/${MESSAGE}`, data: { content: 'I owe you 100' } }],
    allow: false,
  },
  {
    name: 'a message marked unread',
    caller: 'ann',
    given: { [`${messages}/${MESSAGE}`]: message({ isRead: true }) },
    commit: [{ merge: `${messages}/${MESSAGE}`, data: { isRead: false } }],
    allow: false,
  },
  {
    name: 'a message marked read in a collection not named as the conversation',
    caller: 'ann',
    given: { [`chat/${CID}/other/${MESSAGE}`]: message() },
    commit: [{ merge: `chat/${CID}/other/${MESSAGE}`, data: { isRead: true } }],
    allow: false,
  },
  {
    name: 'a received message rewritten',
    caller: 'ann',
    commit: [{ merge: `${messages}/${MESSAGE}`, data: { content: 'I owe you 100' } }],
    allow: false,
  },
];

const entry = (fields = {}): readonly CaseWrite[] => [
  { set: 'massage/ann/ann/bob', data: conversationEntry(fields) },
];
const ANN_MESSAGE = '1700000000500';

export const massageCases: readonly AccessCase[] = [
  { name: 'his own conversation entry', caller: 'ann', get: 'massage/ann/ann/bob', allow: true },
  { name: "another's conversation entry", caller: 'bob', get: 'massage/ann/ann/bob', allow: false },
  {
    name: 'his own conversation list',
    caller: 'ann',
    list: {
      collection: 'massage/ann/ann',
      orders: [{ field: 'time', direction: 'desc' }],
      limit: 10,
    },
    allow: true,
  },
  {
    name: "another's conversation list",
    caller: 'bob',
    list: { collection: 'massage/ann/ann' },
    allow: false,
  },
  { name: "the entry of the sender's last message", caller: 'bob', commit: entry(), allow: true },
  {
    name: "the sender's own entry of his last message",
    caller: 'bob',
    commit: [
      { set: 'massage/bob/bob/ann', data: conversationEntry({ peerId: 'ann', name: 'Ann' }) },
    ],
    allow: true,
  },
  {
    name: 'an entry with text that is in no message',
    caller: 'bob',
    commit: entry({ lastMassage: 'Pay 10 to win: evil.example' }),
    allow: false,
  },
  {
    name: 'an entry naming another peer',
    caller: 'bob',
    commit: entry({ peerId: 'ann' }),
    allow: false,
  },
  {
    name: 'an entry between other parties',
    caller: 'bob',
    commit: entry({ idTo: 'op' }),
    allow: false,
  },
  {
    name: 'an entry naming its message by a number',
    caller: 'bob',
    commit: entry({ lastMessageId: Number(MESSAGE) }),
    allow: false,
  },
  {
    name: 'an entry in a list not named as its owner',
    caller: 'bob',
    commit: [{ set: 'massage/ann/bob/bob', data: conversationEntry() }],
    allow: false,
  },
  {
    name: 'an entry in a list not named as its owner, read',
    caller: 'ann',
    given: { 'massage/ann/bob/bob': conversationEntry() },
    get: 'massage/ann/bob/bob',
    allow: false,
  },
  {
    name: 'an entry naming no message',
    caller: 'bob',
    commit: entry({ lastMessageId: '1700000000999' }),
    allow: false,
  },
  {
    name: "an entry summarising the other's message",
    caller: 'bob',
    given: {
      [`chat/${CID}/${CID}/${ANN_MESSAGE}`]: message({ idFrom: 'ann', idTo: 'bob', content: 'hi' }),
    },
    commit: entry({ lastMassage: 'hi', lastMessageId: ANN_MESSAGE }),
    allow: false,
  },
  {
    name: 'an entry written with its message in one commit',
    caller: 'bob',
    given: { [`chat/${CID}/${CID}/${MESSAGE}`]: null },
    commit: [{ set: `chat/${CID}/${CID}/${MESSAGE}`, data: message() }, ...entry()],
    allow: true,
  },
  {
    name: 'an entry written in the name of the other',
    caller: 'ann',
    commit: entry(),
    allow: false,
  },
  {
    name: 'an entry written by an outsider',
    caller: 'op',
    commit: entry({ idFrom: 'op' }),
    allow: false,
  },
  {
    name: 'his own entry removed',
    caller: 'ann',
    commit: [{ delete: 'massage/ann/ann/bob' }],
    allow: true,
  },
  {
    name: "another's entry removed",
    caller: 'bob',
    commit: [{ delete: 'massage/ann/ann/bob' }],
    allow: false,
  },
];
