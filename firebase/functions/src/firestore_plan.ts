/** The local cloud's plans and queries, carried out over firebase-admin. */
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { FieldPath, type Firestore, type Query, type Transaction } from 'firebase-admin/firestore';
import { CANONICAL_CODES, isCloudError } from '../../../protocol/errors';
import type { WireQuery } from '../../../protocol/query';
import type { PlannedWrite } from '../../../planners/planned_write';

export function applyPlan(db: Firestore, tx: Transaction, writes: readonly PlannedWrite[]): void {
  for (const write of writes) {
    if (write.op === 'set') tx.set(db.doc(write.path), write.data);
    else if (write.op === 'create') tx.create(db.doc(write.path), write.data);
    else tx.update(db.doc(write.path), write.data);
  }
}

export function firestoreQuery(db: Firestore, query: WireQuery): Query {
  let q: Query = db.collection(query.collection);
  for (const f of query.filters) q = q.where(f.field, f.op, f.value);
  for (const o of query.orders) q = q.orderBy(o.field, o.direction);
  if (query.after) {
    // After a document: its order values, then its id in the direction of the last order.
    q = q
      .orderBy(FieldPath.documentId(), query.orders.at(-1)?.direction ?? 'asc')
      .startAfter(...query.after.values, query.after.id);
  }
  return query.limit === null ? q : q.limit(query.limit);
}

/** A refusal of a plan as the callable's error; anything else is logged and answered internal. */
export function toHttpsError(error: unknown): HttpsError {
  if (isCloudError(error) && CANONICAL_CODES.has(error.code))
    return new HttpsError(error.code as FunctionsErrorCode, error.message);
  console.error('Request failed:', error instanceof Error ? error.message : String(error));
  return new HttpsError('internal', 'Internal error');
}
