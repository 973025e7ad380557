/**
 * Reports of posts and the operators' decisions on them, shared by the app, the rules and the
 * operators' commands. A report names one reason of `REPORT_REASONS`; a user reports a post once
 * (his mark `users/<uid>/reported/<postId>` names the report, and hides the post from him) and
 * at most one post every `REPORT_SPACING_MS` (his `report_rates/<uid>` names his latest report,
 * whose id is its time). Each decision leaves a record in `moderation_decisions`.
 */
import type { DocumentData } from './values';

export const REPORT_REASONS = [
  'Spam or advertising',
  'Harassment or hate',
  'Nudity or violence',
  'Scam or fraud',
  'Something else',
] as const;

/** How long a user waits between two reports. */
export const REPORT_SPACING_MS = 10_000;

/** How far a report's id (its time) may be from the server's clock. */
export const REPORT_CLOCK_SLACK_MS = 60_000;

/** What old reports, made before reasons, are listed under. */
export const NO_REASON = 'No reason given';

export const DECISIONS_COLLECTION = 'moderation_decisions';

export const reportedMarkPath = (uid: string, postId: string) => `users/${uid}/reported/${postId}`;
export const reportRatePath = (uid: string) => `report_rates/${uid}`;

export type ModerationDecision = 'removed' | 'dismissed';

/** The reports of one post, as the operators review them. */
export interface ReportedPost {
  readonly postId: string;
  readonly reportIds: readonly string[];
  /** How many reports give each reason, most given first. */
  readonly reasons: readonly (readonly [reason: string, count: number])[];
}

/** Groups reports by post, the most reported first (then the most recently reported). */
export function groupReports(
  reports: readonly { readonly id: string; readonly data: DocumentData }[],
): ReportedPost[] {
  const byPost = new Map<string, { ids: string[]; reasons: Map<string, number> }>();
  for (const { id, data } of reports) {
    const postId = String(data.postId);
    const entry = byPost.get(postId) ?? { ids: [], reasons: new Map<string, number>() };
    byPost.set(postId, entry);
    entry.ids.push(id);
    const reason = typeof data.reason === 'string' && data.reason !== '' ? data.reason : NO_REASON;
    entry.reasons.set(reason, (entry.reasons.get(reason) ?? 0) + 1);
  }
  const latest = (ids: readonly string[]) => ids.reduce((a, b) => (b > a ? b : a), '');
  return [...byPost]
    .map(([postId, { ids, reasons }]) => ({
      postId,
      reportIds: ids,
      reasons: [...reasons].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])),
    }))
    .sort(
      (a, b) =>
        b.reportIds.length - a.reportIds.length ||
        latest(b.reportIds).localeCompare(latest(a.reportIds)),
    );
}

/** The audit record of one decision on a reported post. */
export function decisionRecord(input: {
  readonly reported: ReportedPost;
  readonly decision: ModerationDecision;
  /** The post's author, or null when the post was already gone. */
  readonly author: string | null;
  readonly by: string;
  readonly at: number;
}): DocumentData {
  const { reported, decision, author, by, at } = input;
  return {
    post_id: reported.postId,
    decision,
    author,
    by,
    at,
    report_count: reported.reportIds.length,
    reasons: Object.fromEntries(reported.reasons),
  };
}
