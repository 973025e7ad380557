import type { CollectionRules, WriteRequest } from '../types';
import { hasOnlyFields } from './counter_step';
import {
  DECISIONS_COLLECTION,
  REPORT_CLOCK_SLACK_MS,
  REPORT_REASONS,
  REPORT_SPACING_MS,
  reportRatePath,
  reportedMarkPath,
} from '../../../../protocol/moderation';
import { RECORD_CLOCK_SLACK_MS } from '../../../../protocol/domain';

const REPORT_FIELDS = ['id', 'text', 'postId', 'timestamp', 'userId', 'userPostId', 'reason'];
const REASONS: readonly string[] = REPORT_REASONS;
const DECISION_FIELDS = [
  'post_id',
  'decision',
  'author',
  'by',
  'at',
  'report_count',
  'reasons',
].sort();

/**
 * A new report names a reason of the list and comes with the reporter's mark on the post (once
 * per post) and his rate document naming it, at least `REPORT_SPACING_MS` after his previous one.
 */
function isNewReport({ caller, params, after, getAfter, get }: WriteRequest): boolean {
  const uid = caller.uid;
  if (uid === null) return false;
  // Stryker disable next-line ConditionalExpression,BooleanLiteral: a create always has its document
  if (after === null) return false;
  const postId = after.postId;
  const at = Number(params.reportId);
  const previous = get(reportRatePath(uid))?.last_report_id;
  return (
    hasOnlyFields(after, REPORT_FIELDS) &&
    after.userId === uid &&
    after.id === params.reportId &&
    after.timestamp === params.reportId &&
    ['text', 'userPostId'].every((f) => typeof after[f] === 'string') &&
    REASONS.includes(String(after.reason)) &&
    /^\d+$/.test(params.reportId) &&
    Math.abs(at - Date.now()) <= REPORT_CLOCK_SLACK_MS &&
    typeof postId === 'string' &&
    get(reportedMarkPath(uid, postId)) === null &&
    getAfter(reportedMarkPath(uid, postId))?.reportId === params.reportId &&
    getAfter(reportRatePath(uid))?.last_report_id === params.reportId &&
    (typeof previous !== 'string' || at >= Number(previous) + REPORT_SPACING_MS)
  );
}

/**
 * `reports/{reportId}`: made by a signed-in user under his own id (see `isNewReport`); read and
 * removed (after a decision) by operators. A reporter may look at an id before taking it: a
 * free one, or one holding his own report.
 */
export const reportsRules: CollectionRules = {
  match: 'reports/{reportId}',
  get: ({ caller, doc, isOperator }) =>
    isOperator() || (caller.uid !== null && (doc === null || doc.userId === caller.uid)),
  list: ({ isOperator }) => isOperator(),
  create: isNewReport,
  delete: ({ isOperator }) => isOperator(),
};

/** `users/{uid}/reported/{postId}`: a user's mark on a post he reported; his alone to read. */
export const reportedMarksRules: CollectionRules = {
  match: 'users/{uid}/reported/{postId}',
  get: ({ caller, params }) => caller.uid === params.uid,
  list: ({ caller, params }) => caller.uid === params.uid,
  create: ({ caller, params, after, getAfter }) => {
    // Stryker disable next-line OptionalChaining: a create always has its document
    const report = getAfter(`reports/${String(after?.reportId)}`);
    return (
      caller.uid === params.uid &&
      hasOnlyFields(after, ['reportId']) &&
      report?.userId === params.uid &&
      report.postId === params.postId
    );
  },
};

/**
 * `report_rates/{uid}`: names the user's latest report, made in the same commit (so it never
 * moves back to an older one), which the report's rule checks.
 */
export const reportRatesRules: CollectionRules = {
  match: 'report_rates/{uid}',
  get: ({ caller, params }) => caller.uid === params.uid,
  write: ({ caller, params, after, get, getAfter }) => {
    const report = `reports/${String(after?.last_report_id)}`;
    return (
      caller.uid === params.uid &&
      hasOnlyFields(after, ['last_report_id']) &&
      get(report) === null &&
      getAfter(report)?.userId === params.uid
    );
  },
};

/** `moderation_decisions/{id}`: the audit of operators' decisions on reported posts. */
export const moderationDecisionsRules: CollectionRules = {
  match: `${DECISIONS_COLLECTION}/{decisionId}`,
  get: ({ isOperator }) => isOperator(),
  list: ({ isOperator }) => isOperator(),
  create: ({ caller, after, isOperator }) =>
    isOperator() &&
    after !== null &&
    Object.keys(after).sort().join() === DECISION_FIELDS.join() &&
    after.by === caller.uid &&
    (after.decision === 'removed' || after.decision === 'dismissed') &&
    typeof after.post_id === 'string' &&
    typeof after.at === 'number' &&
    Math.abs(after.at - Date.now()) <= RECORD_CLOCK_SLACK_MS,
};
