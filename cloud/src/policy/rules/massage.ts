import type { CollectionRules, PolicyRequest, WriteRequest } from '../types';

/** The caller's own list: `massage/{his id}/{his id}`. */
const isOwnList = ({ caller, params }: PolicyRequest) =>
  params.list === params.owner && caller.uid === params.owner;

/** An index entry is written by the sender of its last message, one of the two parties. */
function writtenBySender({ caller, params, after }: WriteRequest): boolean {
  const { owner, peer } = params;
  if (caller.uid === null || (caller.uid !== owner && caller.uid !== peer) || !after) return false;
  const parties = [after.idFrom, after.idTo].sort().join('\n');
  return (
    after.idFrom === caller.uid &&
    after.peerId === peer &&
    parties === [owner, peer].sort().join('\n')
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
