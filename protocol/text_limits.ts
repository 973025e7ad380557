/**
 * The longest texts users write: the app's forms say so before sending, and the rules of both
 * backends refuse longer ones (firestore.rules repeats the numbers, rules_copies.test.ts checks them).
 */
export const TEXT_LIMITS = {
  /** A user's name (profile completion, Edit Profile). */
  name: 50,
  /** A community post's text, which also has at least `SHORTEST_POST` characters. */
  post: 500,
  comment: 500,
  /** A chat message's text. */
  chatMessage: 1000,
  /** A chat message whose content is a stored file's download address (a picture, a voice message). */
  chatFileAddress: 2048,
} as const;

export const SHORTEST_POST = 5;

/** Whether a chat message's content fits: its text, or the address of the file it carries. */
export function chatContentFits(content: unknown, type: unknown): boolean {
  const max = type === 0 ? TEXT_LIMITS.chatMessage : TEXT_LIMITS.chatFileAddress;
  return typeof content === 'string' && content.length <= max;
}
