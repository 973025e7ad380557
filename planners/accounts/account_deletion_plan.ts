/**
 * What carrying out an account deletion request removes, for the local cloud's command and the
 * production scheduled function alike: after `DELETION_WAIT_MS`, the user's document with its
 * lists, his report rate, and the request itself last (so a run that stops half-way takes the
 * account up again). Pictures and the sign-in record are each backend's own.
 */

export const DELETION_WAIT_MS = 30 * 24 * 60 * 60 * 1000;

/** The subcollections of `users/<uid>` that go with the account. */
export const ACCOUNT_LISTS = ['following', 'followers', 'reported'] as const;

/** Whether a request made at `requestedAt` (milliseconds) is due at `now`. */
export function deletionDue(requestedAt: unknown, now: number): boolean {
  return typeof requestedAt === 'number' && requestedAt + DELETION_WAIT_MS <= now;
}

/** The documents of the account beside its lists, the request last. */
export function accountDocuments(uid: string): readonly string[] {
  return [`users/${uid}`, `report_rates/${uid}`, `deletion_requests/${uid}`];
}
