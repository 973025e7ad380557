/** Queries as they travel: one collection, equality and greater-than filters, orders, a cursor. */
import { CloudError, describeInput } from './errors';
import { checkCollectionPath, parseFieldPath } from './paths';
import {
  checkValue,
  compareValues,
  fieldAt,
  typeRank,
  type DocumentData,
  type Value,
} from './values';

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
  readonly values: readonly Value[];
}
export interface WireQuery {
  readonly collection: string;
  readonly filters: readonly WireFilter[];
  readonly orders: readonly WireOrder[];
  readonly limit: number | null;
  readonly after: WireCursor | null;
}

export const MAX_QUERY_LIMIT = 10_000;

function invalid(message: string): never {
  throw new CloudError('invalid-argument', message);
}

/** The query's orders; without any, a greater-than filter orders by its field, as the service does. */
export function effectiveOrders(
  orders: readonly WireOrder[],
  filters: readonly WireFilter[],
): readonly WireOrder[] {
  if (orders.length > 0) return orders;
  const range = filters.find((f) => f.op === '>');
  return range ? [{ field: range.field, direction: 'asc' }] : [];
}

/** Checks a query that arrived from outside; returns it typed. */
export function checkQuery(input: unknown): WireQuery {
  if (typeof input !== 'object' || input === null) invalid('Invalid query');
  const q = input as Record<string, unknown>;
  checkCollectionPath(q.collection);
  if (!Array.isArray(q.filters) || !Array.isArray(q.orders)) invalid('Invalid query');
  for (const f of q.filters as unknown[]) {
    const filter = f as WireFilter;
    if (typeof f !== 'object' || f === null) invalid('Invalid filter');
    parseFieldPath(filter.field);
    if (filter.op !== '==' && filter.op !== '>')
      invalid(`Unsupported filter ${describeInput(filter.op)}`);
    checkValue(filter.value, `filter on ${filter.field}`);
    if (filter.op === '>' && typeof filter.value !== 'number' && typeof filter.value !== 'string')
      invalid('A greater-than filter needs a number or a text');
  }
  if (q.orders.length > 2) invalid('At most two order fields');
  for (const o of q.orders as unknown[]) {
    const order = o as WireOrder;
    if (typeof o !== 'object' || o === null) invalid('Invalid order');
    parseFieldPath(order.field);
    if (order.direction !== 'asc' && order.direction !== 'desc') invalid('Invalid direction');
  }
  if (
    q.limit !== null &&
    (!Number.isInteger(q.limit) || (q.limit as number) < 0 || (q.limit as number) > MAX_QUERY_LIMIT)
  )
    invalid('Invalid limit');
  // Only the checked parts are kept: nothing else a client sent travels on.
  const filters = (q.filters as WireFilter[]).map(({ field, op, value }) => ({ field, op, value }));
  const orders = effectiveOrders(
    (q.orders as WireOrder[]).map(({ field, direction }) => ({ field, direction })),
    filters,
  );
  let after: WireCursor | null = null;
  if (q.after !== null) {
    const cursor = q.after as WireCursor;
    if (
      typeof cursor !== 'object' ||
      typeof cursor.id !== 'string' ||
      !Array.isArray(cursor.values)
    )
      invalid('Invalid cursor');
    if (cursor.values.length !== orders.length) invalid('The cursor needs one value per order');
    cursor.values.forEach((v) => checkValue(v, 'cursor'));
    after = { id: cursor.id, values: cursor.values };
  }
  return {
    collection: q.collection as string,
    filters,
    orders,
    limit: q.limit as number | null,
    after,
  };
}

/** Whether a document passes the query's filters (and has every order field). */
export function matchesQueryFilters(query: WireQuery, data: DocumentData): boolean {
  for (const filter of query.filters) {
    const value = fieldAt(data, parseFieldPath(filter.field));
    if (value === undefined) return false;
    if (filter.op === '==' && compareValues(value, filter.value) !== 0) return false;
    if (
      filter.op === '>' &&
      (typeRank(value) !== typeRank(filter.value) || compareValues(value, filter.value) <= 0)
    )
      return false;
  }
  return query.orders.every((o) => fieldAt(data, parseFieldPath(o.field)) !== undefined);
}
