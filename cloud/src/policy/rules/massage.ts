import type { CollectionRules, PolicyRequest, WriteRequest } from '../types';

/** The caller's own list: `massage/{his id}/{his id}`. */
const isOwnList = ({ caller, params }: PolicyRequest) =>
  params.list === params.owner && caller.uid === params.owner;

/**
 * The message `lastMessageId` names, as it stands once the commit applies, in the two parties'
 * conversation (its id may join them in either order).
 */
function namedMessage({ params, after, getAfter }: WriteRequest) {
  // Stryker disable next-line OptionalChaining: creates and updates always have the document after them
  const id = after?.lastMessageId;
  if (typeof id !== 'string') return null;
  const { owner, peer } = params;
  const at = (cid: string) => getAfter(`chat/${cid}/${cid}/${id}`);
  return at(`${owner}-${peer}`) ?? at(`${peer}-${owner}`);
}

/**
 * An index entry is written by the sender of its last message, one of the two parties, and
 * summarises that message: one he sent, whose text it shows.
 */
function writtenBySender(request: WriteRequest): boolean {
  const { caller, params, after } = request;
  const { owner, peer } = params;
  if (caller.uid === null || (caller.uid !== owner && caller.uid !== peer) || !after) return false;
  const parties = [after.idFrom, after.idTo].sort().join('\n');
  const message = namedMessage(request);
  return (
    after.idFrom === caller.uid &&
    after.peerId === peer &&
    parties === [owner, peer].sort().join('\n') &&
    message?.idFrom === caller.uid &&
    message.content === after.lastMassage
  );
}

/**
 * `massage/{owner}/{owner}/{peer}`: the owner's entry of his conversation with the peer. Only the
 * owner reads his list and removes an entry from it; either party writes the entry.
 */
export const massageRules: CollectionRules = {
  match: 'massage/{owner}/{list}/{peer}',
  get: isOwnList,
  list: isOwnList,
  create: (request) => request.params.list === request.params.owner && writtenBySender(request),
  update: (request) => request.params.list === request.params.owner && writtenBySender(request),
  delete: isOwnList,
};
