/**
 * Presence in production: each signed-in client keeps `status/<uid>` in the Realtime Database at
 * `{ state: "online" }` while connected (`.info/connected`), and the database itself sets it to
 * `{ state: "offline" }` when the connection drops (`onDisconnect`). A function mirrors it into
 * `users/<uid>.online`, which the chat's dot follows, as the local cloud keeps it directly.
 */

export const PRESENCE_ROOT = 'status';

export const presencePath = (uid: string) => `${PRESENCE_ROOT}/${uid}`;

export const ONLINE = { state: 'online' } as const;
export const OFFLINE = { state: 'offline' } as const;

/** What `status/<uid>` says: online only for `{ state: "online" }`; anything else, or none, is offline. */
export function onlineOf(status: unknown): boolean {
  return (
    typeof status === 'object' &&
    status !== null &&
    (status as { state?: unknown }).state === 'online'
  );
}

/**
 * The change to the user's document for a new status: `{ online }` when it differs, null when
 * there is nothing to write (no user document, as the local cloud gives none, or no change).
 */
export function mirroredOnline(
  user: Readonly<Record<string, unknown>> | undefined,
  status: unknown,
): { online: boolean } | null {
  if (user === undefined) return null;
  const online = onlineOf(status);
  return user.online === online ? null : { online };
}
