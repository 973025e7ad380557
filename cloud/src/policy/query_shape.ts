/**
 * The shapes of queries that list rules allow. A list rule sees only the query, so it allows a
 * collection as a whole or exactly the queries the app makes; these helpers spell the latter.
 */
import type { FilterOp, WireOrder, WireQuery } from '../../../protocol/query';
import { compareValues, type Value } from '../../../protocol/values';
import type { GetRule, ListRule } from './types';

export interface ShapeFilter {
  readonly field: string;
  readonly op: FilterOp;
  /** The value the filter must compare with; any value when absent. */
  readonly value?: Value;
}

export interface QueryShape {
  /** Exactly these filters, in any order, and no others. */
  readonly filters: readonly ShapeFilter[];
  /** Exactly these orders (a greater-than filter alone implies ascending by its field). */
  readonly orders?: readonly WireOrder[];
  /** The query must carry a limit of at most this. */
  readonly maxLimit?: number;
  /** Whether the query may continue after a cursor; pages are refused unless said. */
  readonly paged?: boolean;
}

const sameFilter = (a: ShapeFilter, b: ShapeFilter) =>
  a.field === b.field &&
  a.op === b.op &&
  (b.value === undefined || (a.value !== undefined && compareValues(a.value, b.value) === 0));

/** Whether the query has the shape. */
export function hasShape(query: WireQuery, shape: QueryShape): boolean {
  const orders = shape.orders ?? [];
  return (
    query.filters.length === shape.filters.length &&
    shape.filters.every((s) => query.filters.some((f) => sameFilter(f, s))) &&
    query.orders.length === orders.length &&
    orders.every(
      (o, i) => query.orders[i].field === o.field && query.orders[i].direction === o.direction,
    ) &&
    (shape.maxLimit === undefined || (query.limit !== null && query.limit <= shape.maxLimit)) &&
    (shape.paged === true || query.after === null)
  );
}

/** For collections whose every document anyone may read, by path and by any query. */
export const readableByAll: { readonly get: GetRule; readonly list: ListRule } = {
  get: () => true,
  list: () => true,
};
