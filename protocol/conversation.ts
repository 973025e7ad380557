/**
 * Conversation ids are the two user ids joined by "-" (user ids never contain "-"). Shared by
 * the access rules and the push relay, which both need the conversation's two members.
 */

/** The two user ids of a conversation id, or null when it is not of that form. */
export function conversationMembers(conversationId: string): [string, string] | null {
  const parts = conversationId.split('-');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '' ? [parts[0], parts[1]] : null;
}

/** A message document path `chat/X/X/<id>`: its conversation id and message id, or null. */
export function parseMessagePath(path: string): { conversationId: string; id: string } | null {
  const match = /^chat\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(path);
  if (!match || match[1] !== match[2] || !conversationMembers(match[1])) return null;
  return { conversationId: match[1], id: match[3] };
}
