/** The audit record of an operator's decision on an account deletion request. */
import type { PlannedWrite } from '../planned_write';

export const DELETION_DECISIONS_COLLECTION = 'deletion_decisions';

export type DeletionDecision = 'carried out' | 'cancelled';

export function deletionDecisionRecord(
  id: string,
  record: {
    readonly uid: string;
    readonly decision: DeletionDecision;
    readonly by: string;
    readonly at: number;
  },
): PlannedWrite {
  return { op: 'create', path: `${DELETION_DECISIONS_COLLECTION}/${id}`, data: { ...record } };
}
