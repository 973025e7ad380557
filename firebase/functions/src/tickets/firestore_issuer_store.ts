/** The batching issuer's store over firebase-admin. */
import type { DocumentSnapshot, Firestore, Transaction } from 'firebase-admin/firestore';
import { applyPlan, firestoreQuery } from '../firestore_plan';
import type { IssuerStore } from './batching_issuer';

export function firestoreIssuerStore(db: Firestore): IssuerStore {
  return {
    transaction: (fn) =>
      db.runTransaction((tx: Transaction) =>
        fn({
          get: async (path) => (await tx.get(db.doc(path))).data(),
          getAll: async (paths) =>
            paths.length === 0
              ? []
              : (await tx.getAll(...paths.map((p) => db.doc(p)))).map((s: DocumentSnapshot) =>
                  s.data(),
                ),
          query: async (query) =>
            (await tx.get(firestoreQuery(db, query))).docs.map((d: DocumentSnapshot) => ({
              id: d.id,
              data: d.data(),
            })),
          apply: (writes) => applyPlan(db, tx, writes),
        }),
      ),
    get: async (path) => (await db.doc(path).get()).data(),
    async remove(paths) {
      const batch = db.batch();
      for (const path of paths) batch.delete(db.doc(path));
      await batch.commit();
    },
    newId: () => db.collection('tickets').doc().id,
  };
}
