/**
 * Who may send which push message, shared by the local cloud's relay and the production one.
 * A message to a user's token, or a user's announcement to a topic, names the event that
 * justifies it (`PushEvent`); `PUSH_EVENT_RULES` says, per kind, whom that event lets its
 * sender notify. Each event justifies one message. Operators send to topics without an event.
 */
import { matchSegments } from './paths';
import type { PushEvent, PushSendRequest } from './push_message';
import type { DocumentData } from './values';

export const ALL_USERS_TOPIC = 'all_users';

/** How many messages one sender may send per window: to users, and announcements to a topic. */
export const PUSH_SEND_LIMITS = {
  toUser: { max: 60, windowMs: 60_000 },
  announcement: { max: 10, windowMs: 3_600_000 },
} as const;

export type PushSendKind = keyof typeof PUSH_SEND_LIMITS;

export const sendKindOf = (request: PushSendRequest): PushSendKind =>
  'topic' in request ? 'announcement' : 'toUser';

/** Whom a message goes to: the user holding a token, or everyone on a topic. */
export type PushAudience = { readonly user: string } | { readonly topic: string };

export interface PushEventContext {
  /** The signed-in sender. */
  readonly sender: string;
  /** The event's document as stored now. */
  readonly doc: DocumentData;
  /** The values of the rule's `{name}` segments in the event's path. */
  readonly params: Readonly<Record<string, string>>;
  get(path: string): Promise<DocumentData | null>;
}

export interface PushEventRule {
  /** The pattern of the document that records the event, e.g. "posts/{postId}/likes/{uid}". */
  readonly match: string;
  /** Whom the event lets the sender notify; null when it lets him notify nobody. */
  audience(context: PushEventContext): Promise<PushAudience | null> | PushAudience | null;
}

/** The author of a post, when `bySender` and the post exists. */
async function postAuthor(
  bySender: boolean,
  postId: string,
  get: PushEventContext['get'],
): Promise<PushAudience | null> {
  const post = bySender ? await get(`posts/${postId}`) : null;
  return typeof post?.userId === 'string' ? { user: post.userId } : null;
}

/** One row per kind of event; the features that send messages add theirs. */
export const PUSH_EVENT_RULES: Readonly<Record<string, PushEventRule>> = {
  /** A new post is announced to everyone, by its author. */
  post: {
    match: 'posts/{postId}',
    audience: ({ sender, doc }) => (doc.userId === sender ? { topic: ALL_USERS_TOPIC } : null),
  },
  /** A like tells the post's author, by the user who liked. */
  liked: {
    match: 'posts/{postId}/likes/{uid}',
    audience: ({ sender, params, get }) => postAuthor(params.uid === sender, params.postId, get),
  },
  /** A comment tells the post's author, by its commenter. */
  commented: {
    match: 'posts/{postId}/comments/{commentId}',
    audience: ({ sender, doc, params, get }) =>
      postAuthor(doc.userId === sender, params.postId, get),
  },
  /** A chat message is pushed to its receiver, by its sender. */
  message: {
    match: 'chat/{cid}/{messages}/{messageId}',
    audience: ({ sender, doc, params }) =>
      params.messages === params.cid && doc.idFrom === sender && typeof doc.idTo === 'string'
        ? { user: doc.idTo }
        : null,
  },
};

/** What the relay looks up for a check. */
export interface PushSendFacts {
  readonly sender: string;
  isOperator(): Promise<boolean>;
  /** Whether messages to the registration token reach this user's device. */
  holdsToken(uid: string, token: string): Promise<boolean>;
  get(path: string): Promise<DocumentData | null>;
  /** Records that the event was used; false when it had been used already. Without it, only rights are checked. */
  claim?(event: PushEvent): Promise<boolean>;
}

export interface PushRefusal {
  readonly code: 'permission-denied' | 'already-exists';
  readonly message: string;
}

const refused = (message: string): PushRefusal => ({ code: 'permission-denied', message });

async function eventAudience(
  event: PushEvent,
  facts: PushSendFacts,
  rules: Readonly<Record<string, PushEventRule>>,
): Promise<PushAudience | null> {
  const rule = Object.hasOwn(rules, event.kind) ? rules[event.kind] : undefined;
  const params = rule && matchSegments(rule.match.split('/'), event.path.split('/'));
  if (!rule || !params) return null;
  const doc = await facts.get(event.path);
  if (!doc) return null;
  return rule.audience({ sender: facts.sender, doc, params, get: (p) => facts.get(p) });
}

async function reaches(
  audience: PushAudience,
  request: PushSendRequest,
  facts: PushSendFacts,
): Promise<boolean> {
  if ('topic' in request) return 'topic' in audience && audience.topic === request.topic;
  return 'user' in audience && facts.holdsToken(audience.user, request.token);
}

/** Why the relay must not send `request`, or null when it may. */
export async function pushSendRefusal(
  request: PushSendRequest,
  facts: PushSendFacts,
  rules: Readonly<Record<string, PushEventRule>> = PUSH_EVENT_RULES,
): Promise<PushRefusal | null> {
  if ('topic' in request && !request.event && (await facts.isOperator())) return null;
  if (!request.event) return refused('A message names the event it is about.');
  const audience = await eventAudience(request.event, facts, rules);
  if (!audience || !(await reaches(audience, request, facts)))
    return refused('The event does not let this sender notify these devices.');
  if (facts.claim && !(await facts.claim(request.event)))
    return { code: 'already-exists', message: 'A message for this event was sent already.' };
  return null;
}

/**
 * The app address a tap on the message of a checked event opens: the chat with the message's
 * sender, or the post a like, comment or announcement is about; null for none.
 */
export function pushOpens(event: PushEvent | undefined, sender: string): string | null {
  const rule =
    event && Object.hasOwn(PUSH_EVENT_RULES, event.kind) ? PUSH_EVENT_RULES[event.kind] : undefined;
  const params = rule && matchSegments(rule.match.split('/'), event!.path.split('/'));
  if (!params) return null;
  if (event!.kind === 'message') return `chat?peerId=${encodeURIComponent(sender)}`;
  return params.postId ? `post?postId=${encodeURIComponent(params.postId)}` : null;
}
