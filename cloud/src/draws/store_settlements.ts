/**
 * The settlement steps' store over the local cloud's documents: reads as they stand, and
 * transactions that commit in one SQLite transaction only when the documents they read still
 * have the versions they had, as Firestore's do.
 */
import { CloudError } from '../../../protocol/errors';
import type { PlannedWrite } from '../../../planners/planned_write';
import type { SettlementStore } from '../../../planners/draws/settlement_run';
import { applyPlan } from '../plans/apply_plan';
import type { DocumentStore } from '../store/document_store';

const ATTEMPTS = 5;

export function settlementStoreOf(store: DocumentStore): SettlementStore {
  return {
    get: async (path) => store.get(path)?.data,
    query: async (query) =>
      store.query(query).map((doc) => ({
        id: doc.path.slice(doc.path.lastIndexOf('/') + 1),
        data: doc.data,
      })),
    async transaction(fn) {
      for (let attempt = 1; ; attempt++) {
        const versions = new Map<string, number>();
        const writes: PlannedWrite[] = [];
        const result = await fn({
          get: async (path) => {
            const doc = store.get(path);
            versions.set(path, doc?.version ?? 0);
            return doc?.data;
          },
          apply: (planned) => void writes.push(...planned),
        });
        const committed = store.transact((tx) => {
          for (const [path, version] of versions)
            if ((tx.peek(path)?.version ?? 0) !== version) return false;
          for (const write of writes)
            if (write.op === 'update' && !tx.peek(write.path))
              throw new CloudError('not-found', `No document to update: ${write.path}`);
          applyPlan(tx, writes);
          return true;
        });
        if (committed) return result;
        if (attempt === ATTEMPTS)
          throw new CloudError('aborted', 'A settlement step kept meeting other writes');
      }
    },
  };
}
