import type { CollectionRules } from '../types';
import { hasOnlyFields } from './counter_step';

const REPORT_FIELDS = ['id', 'text', 'postId', 'timestamp', 'userId', 'userPostId'];

/**
 * `reports/{reportId}`: made by a signed-in user under his own id; read by operators. A
 * reporter may look at an id before taking it: a free one, or one holding his own report.
 */
export const reportsRules: CollectionRules = {
  match: 'reports/{reportId}',
  get: ({ caller, doc, isOperator }) =>
    isOperator() || (caller.uid !== null && (doc === null || doc.userId === caller.uid)),
  list: ({ isOperator }) => isOperator(),
  create: ({ caller, params, after }) =>
    caller.uid !== null &&
    hasOnlyFields(after, REPORT_FIELDS) &&
    after!.userId === caller.uid &&
    after!.id === params.reportId &&
    after!.timestamp === params.reportId &&
    ['text', 'postId', 'userPostId'].every((f) => typeof after![f] === 'string'),
};
