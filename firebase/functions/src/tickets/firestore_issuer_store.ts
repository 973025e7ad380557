/** The batching issuer's store over firebase-admin. */
import type {
  DocumentSnapshot,
  Firestore,
  QueryDocumentSnapshot,
  Transaction,
} from 'firebase-admin/firestore';
import { CloudError } from '../../../../protocol/errors';
import { COMMIT_LIMIT } from '../../../../planners/tickets/ticket_queue_plan';
import { applyPlan, firestoreQuery } from '../firestore_plan';
import type { IssuerStore } from './batching_issuer';

/** gRPC's ALREADY_EXISTS, as firebase-admin reports a `create` of an existing document. */
const ALREADY_EXISTS = 6;

export function firestoreIssuerStore(db: Firestore): IssuerStore {
  return {
    async transaction(fn) {
      try {
        return await db.runTransaction((tx: Transaction) =>
          fn({
            get: async (path) => (await tx.get(db.doc(path))).data(),
            getAll: async (paths) =>
              paths.length === 0
                ? []
                : (await tx.getAll(...paths.map((p) => db.doc(p)))).map((s: DocumentSnapshot) =>
                    s.data(),
                  ),
            query: async (query) =>
              (await tx.get(firestoreQuery(db, query))).docs.map((d: QueryDocumentSnapshot) => ({
                id: d.id,
                data: d.data(),
              })),
            apply: (writes) => applyPlan(db, tx, writes),
            remove: (paths) => paths.forEach((path) => tx.delete(db.doc(path))),
          }),
        );
      } catch (error) {
        if ((error as { code?: unknown }).code === ALREADY_EXISTS)
          throw new CloudError('already-exists', (error as Error).message);
        throw error;
      }
    },
    get: async (path) => (await db.doc(path).get()).data(),
    async remove(paths) {
      if (paths.length > COMMIT_LIMIT)
        throw new CloudError('invalid-argument', `At most ${COMMIT_LIMIT} writes a commit`);
      const batch = db.batch();
      for (const path of paths) batch.delete(db.doc(path));
      await batch.commit();
    },
    newId: () => db.collection('tickets').doc().id,
  };
}
