import { CloudError } from '../../../protocol/errors';
import type { DocumentData } from '../../../protocol/values';
import type { StoreTransaction } from '../store/document_store';
import type { PlannedWrite } from '../../../planners/planned_write';

/** Applies a plan inside an open store transaction. */
export function applyPlan(tx: StoreTransaction, writes: readonly PlannedWrite[]): void {
  for (const write of writes) {
    if (write.op === 'create' && tx.peek(write.path))
      throw new CloudError('already-exists', `${write.path} exists`);
    const data = (
      write.op === 'update' ? { ...tx.peek(write.path)?.data, ...write.data } : write.data
    ) as DocumentData;
    tx.put(write.path, data);
  }
}
