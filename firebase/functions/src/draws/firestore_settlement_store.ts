/** The settlement steps' store over firebase-admin. */
import type { DocumentSnapshot, Firestore, Transaction } from 'firebase-admin/firestore';
import type { SettlementStore } from '../../../../planners/draws/settlement_run';
import { applyPlan, firestoreQuery } from '../firestore_plan';

export function firestoreSettlementStore(db: Firestore): SettlementStore {
  return {
    transaction: (fn) =>
      db.runTransaction((tx: Transaction) =>
        fn({
          get: async (path) => (await tx.get(db.doc(path))).data(),
          apply: (writes) => applyPlan(db, tx, writes),
        }),
      ),
    get: async (path) => (await db.doc(path).get()).data(),
    query: async (query) =>
      (await firestoreQuery(db, query).get()).docs.map((d: DocumentSnapshot) => ({
        id: d.id,
        data: d.data() ?? {},
      })),
  };
}
