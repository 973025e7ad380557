/**
 * Conversation ids: the two user ids joined by "-" (user ids never contain "-"), formed alike
 * by every client; the access rules and the push relay read the two members back.
 */

/** The two user ids of a conversation id, or null when it is not of that form. */
export function conversationMembers(conversationId: string): [string, string] | null {
  const parts = conversationId.split('-');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '' ? [parts[0], parts[1]] : null;
}

/**
 * The non-negative 32-bit string hash every client computes alike: h = 31·h + code unit over
 * the text's UTF-16 code units, taken as an unsigned integer.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/**
 * The id of the conversation of two users: both ids joined by "-", the one with the smaller
 * hash first. Equal hashes order the ids as texts, so both users form the same id.
 */
export function conversationIdOf(ownId: string, peerId: string): string {
  const own = stringHash(ownId);
  const peer = stringHash(peerId);
  const ownFirst = own === peer ? ownId <= peerId : own < peer;
  return ownFirst ? `${ownId}-${peerId}` : `${peerId}-${ownId}`;
}
