/** Queries as they travel: one collection, equality and greater-than filters, orders, a cursor. */
import { parseFieldPath } from './paths';
import { compareValues, fieldAt, typeRank, type DocumentData, type Value } from './values';

export type FilterOp = '==' | '>';
export type Direction = 'asc' | 'desc';

export interface WireFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: Value;
}
export interface WireOrder {
  readonly field: string;
  readonly direction: Direction;
}
/** Continue after the document with this id whose order fields held these values. */
export interface WireCursor {
  readonly id: string;
  /**
   * One value per effective order, in the same sequence; checkQuery rejects any other count.
   */
  readonly values: readonly Value[];
}
export interface WireQuery {
  readonly collection: string;
  readonly filters: readonly WireFilter[];
  readonly orders: readonly WireOrder[];
  /**
   * Null passes without a range check; otherwise an integer from 0 to MAX_QUERY_LIMIT, so 0 is
   * accepted.
   */
  readonly limit: number | null;
  readonly after: WireCursor | null;
}

export const MAX_QUERY_LIMIT = 10_000;

/** The query's orders; without any, a greater-than filter orders by its field, as the service does. */
export function effectiveOrders(
  orders: readonly WireOrder[],
  filters: readonly WireFilter[],
): readonly WireOrder[] {
  // Explicit orders win even when a greater-than filter is on another field. With none, a filter
  // `n > 5` yields one ascending order on `n`; of several such filters, the first decides.
  if (orders.length > 0) return orders;
  const range = filters.find((f) => f.op === '>');
  return range ? [{ field: range.field, direction: 'asc' }] : [];
}

/** Whether a document passes the query's filters (and has every order field). */
export function matchesQueryFilters(query: WireQuery, data: DocumentData): boolean {
  for (const filter of query.filters) {
    const value = fieldAt(data, parseFieldPath(filter.field));
    // An absent field fails even `== null`; only a stored null equals null.
    if (value === undefined) return false;
    if (filter.op === '==' && compareValues(value, filter.value) !== 0) return false;
    // Values of another type never match: the text "a" (rank 3) compares above the number 5 (rank
    // 2), so without the rank test it would pass `> 5`.
    if (
      filter.op === '>' &&
      (typeRank(value) !== typeRank(filter.value) || compareValues(value, filter.value) <= 0)
    )
      return false;
  }
  // A stored null counts as present, and with no orders this is true.
  return query.orders.every((o) => fieldAt(data, parseFieldPath(o.field)) !== undefined);
}
