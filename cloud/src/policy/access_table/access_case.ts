/**
 * One row of the access table: who asks, what, and whether both policies (the local cloud's and
 * `firebase/firestore.rules`) allow it. Runners lay `FIXTURE` and the row's `given` documents
 * down with no policy, then send the request as the caller.
 */
import type { DocumentData, Value } from '../../../../protocol/values';

/** The callers: two users and an operator (`users/op` has `type` "admin"), or anonymous. */
export type Uid = 'ann' | 'bob' | 'op';

export interface CaseQuery {
  readonly collection: string;
  readonly filters?: readonly { field: string; op: '==' | '>'; value: Value }[];
  readonly orders?: readonly { field: string; direction: 'asc' | 'desc' }[];
  readonly limit?: number;
  /** Continue after the document with this id whose order fields held these values. */
  readonly after?: { id: string; values: readonly Value[] };
}

/** `set` replaces the document, `merge` lays its fields over it (maps at every depth). */
export type CaseWrite =
  | { readonly set: string; readonly data: DocumentData }
  | { readonly merge: string; readonly data: DocumentData }
  | { readonly delete: string };

export type CaseRequest =
  | { readonly get: string }
  | { readonly list: CaseQuery }
  /** The writes of one commit, all or none. */
  | { readonly commit: readonly CaseWrite[] };

export type AccessCase = CaseRequest & {
  readonly name: string;
  readonly caller: Uid | null;
  /** Documents laid over the fixture (null removes one) before the request. */
  readonly given?: Readonly<Record<string, DocumentData | null>>;
  readonly allow: boolean;
  /**
   * Why Firestore's rules cannot refuse this request, which the local policy refuses: the
   * Firestore runner then expects it allowed, so the gap stays written down and checked.
   */
  readonly firestoreCannot?: string;
};

/** The time the table was loaded, for fields that must be near the server's clock. */
export const NOW = Date.now();

export const POST = '1700000000000';
export const COMMENT = '1700000000001';
export const REPORT = '1700000000002';
export const MESSAGE = '1700000000003';
export const CID = 'ann-bob';

export const post = (fields: DocumentData = {}): DocumentData => ({
  id: POST,
  text: 'hello world',
  imageUrl: '',
  timestamp: POST,
  likesCount: 0,
  commentsCount: 1,
  last_comment_id: COMMENT,
  userId: 'bob',
  userName: 'Bob',
  userImage: '',
  ...fields,
});

export const message = (fields: DocumentData = {}): DocumentData => ({
  idFrom: 'bob',
  idTo: 'ann',
  timestamp: MESSAGE,
  content: 'hello',
  type: 0,
  senderName: 'Bob',
  isRead: false,
  repleyMassge: null,
  duration: 'false',
  ...fields,
});

/** Bob's summary of his last message, in Ann's conversation list. */
export const conversationEntry = (fields: DocumentData = {}): DocumentData => ({
  idFrom: 'bob',
  idTo: 'ann',
  peerId: 'bob',
  lastMassage: 'hello',
  lastMessageId: MESSAGE,
  time: '2026-01-01 10:00:00',
  duration: 'false',
  name: 'Bob',
  image: '',
  ...fields,
});

/** Ann follows Bob; Bob wrote a post Ann commented, and a message to Ann. */
export const FIXTURE: Readonly<Record<string, DocumentData>> = {
  'users/ann': {
    userId: 'ann',
    name: 'Ann',
    image: 'ann.png',
    wallet: 25,
    deviceIdentifier: 'dev-ann',
    followingCount: 1,
    followersCount: 0,
    last_follow_id: 'bob',
  },
  'users/bob': {
    userId: 'bob',
    name: 'Bob',
    image: '',
    wallet: '0',
    followingCount: 0,
    followersCount: 1,
  },
  'users/op': { userId: 'op', name: 'Op', image: '', wallet: '0', type: 'admin' },
  'users/ann/following/bob': { userId: 'bob' },
  'users/bob/followers/ann': { userId: 'ann' },
  'setting/setting': { num_ads: '3' },
  'setting/private': { ad_secret: 'x' },
  'lottery/l1': { id: 'l1', status: 'open' },
  'lottery_day/d1': { id: 'd1', status: 'open' },
  'winners/x1': { userId: 'bob' },
  'tickets/t1': { userId: 'ann', lotteryId: 'l1' },
  'wallet_corrections/c1': { userId: 'ann', amount: 5 },
  'withdrawals/w1': {
    user_id: 'ann',
    status: 'pending',
    create_at: '2026-01-01 10:00:00',
    money: 10,
    paypal_email: 'ann@example.com',
    id: 'w1',
  },
  'deletion_requests/bob': { userId: 'bob', requested_at: NOW },
  [`posts/${POST}`]: post(),
  [`posts/${POST}/comments/${COMMENT}`]: {
    userId: 'ann',
    userName: 'Ann',
    userImage: 'ann.png',
    postId: POST,
    text: 'nice',
    timestamp: COMMENT,
    id: COMMENT,
  },
  [`reports/${REPORT}`]: {
    id: REPORT,
    text: 'spam',
    postId: POST,
    timestamp: REPORT,
    userId: 'ann',
    userPostId: 'Ann',
  },
  [`chat/${CID}`]: { typing: { ann: false, bob: false } },
  [`chat/${CID}/${CID}/${MESSAGE}`]: message(),
  'massage/ann/ann/bob': conversationEntry(),
};
