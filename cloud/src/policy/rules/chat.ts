import { conversationMembers } from '../../../../protocol/conversation';
import type { DocumentData, Value } from '../../../../protocol/values';
import type { CollectionRules, PolicyRequest, WriteRequest } from '../types';
import { chatContentFits } from '../../../../protocol/text_limits';

/** Whether the caller is one of the two users whose ids form the conversation id. */
function isMember({ caller, params }: PolicyRequest): boolean {
  const members = conversationMembers(params.cid);
  return caller.uid !== null && members !== null && members.includes(caller.uid);
}

/** The other member of the conversation (the caller himself in a conversation with himself). */
function otherMember({ caller, params }: PolicyRequest): string | null {
  const members = conversationMembers(params.cid);
  if (!members || caller.uid === null) return null;
  return members[0] === caller.uid ? members[1] : members[0];
}

/** Messages live in the subcollection named like the conversation. */
const inOwnCollection = ({ params }: PolicyRequest) => params.messages === params.cid;

const isMap = (value: Value | undefined): value is DocumentData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A typing write holds only `typing`, and changes only the writer's own boolean entry. */
function ownTypingEntry(request: WriteRequest): boolean {
  const { after, before, caller } = request;
  if (!after || Object.keys(after).some((k) => k !== 'typing') || !isMap(after.typing))
    return false;
  const was = before?.typing ?? {};
  if (!isMap(was)) return false;
  const now = after.typing;
  const keys = new Set([...Object.keys(was), ...Object.keys(now)]);
  return [...keys].every((key) =>
    key === caller.uid ? typeof now[key] === 'boolean' : now[key] === was[key],
  );
}

/** A new message is sent by the caller to the other member, unread. */
function sentByCaller(request: WriteRequest): boolean {
  const { after, caller } = request;
  return (
    after !== null &&
    after.idFrom === caller.uid &&
    after.idTo === otherMember(request) &&
    after.isRead === false
  );
}

/** Only the receiver changes a message, and only by marking it read. */
function readByReceiver({ before, after, caller, changedFields }: WriteRequest): boolean {
  const changed = changedFields();
  return (
    before?.idTo === caller.uid &&
    changed.length === 1 &&
    changed[0] === 'isRead' &&
    after?.isRead === true
  );
}

/**
 * `chat/{cid}` (the typing flags) and `chat/{cid}/{cid}/{messageId}` (the messages): only the
 * two users whose ids form the conversation id read or write them.
 */
export const chatRules: CollectionRules = {
  match: 'chat/{cid}',
  get: isMember,
  create: (request) => isMember(request) && ownTypingEntry(request),
  update: (request) => isMember(request) && ownTypingEntry(request),
};

export const chatMessagesRules: CollectionRules = {
  match: 'chat/{cid}/{messages}/{messageId}',
  get: (request) => inOwnCollection(request) && isMember(request),
  list: (request) => inOwnCollection(request) && isMember(request),
  create: (request) =>
    inOwnCollection(request) &&
    isMember(request) &&
    sentByCaller(request) &&
    chatContentFits(request.after?.content, request.after?.type),
  update: (request) => inOwnCollection(request) && isMember(request) && readByReceiver(request),
};
