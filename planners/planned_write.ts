/**
 * A domain step planned as a list of writes, applied by each backend inside its own transaction:
 * the local cloud's store (`apply_plan.ts`), Firestore in the production functions.
 */
export type Fields = Record<string, unknown>;

/**
 * A write of a plan: a full `set`, an `update` of the named fields only, or a `create` that
 * refuses the whole transaction (already-exists) when the document exists.
 */
export interface PlannedWrite {
  readonly op: 'set' | 'update' | 'create';
  readonly path: string;
  readonly data: Fields;
}
