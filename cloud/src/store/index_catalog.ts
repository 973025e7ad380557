/**
 * The query shapes the project declares, read from `firebase/firestore.indexes.json`, and what
 * they mean for a query, as the service decides: equality filters alone, or filters and orders
 * on one field, need no composite index; any other shape must match a declared composite index
 * (equality fields in any order, then the orders, all in their directions or all reversed), or
 * it is refused with failed-precondition. The local store builds SQLite indexes only for
 * declared shapes: the composites, and the single fields listed in `fieldOverrides`; any other
 * allowed query runs without one, so no query adds an index that nobody declared. The
 * composites' indexes are built when the store opens (`declaredShapes`), so the first query of
 * such a shape over a large collection does not build one inside a request.
 */
import { readFileSync } from 'node:fs';
import { CloudError } from '../../../protocol/errors';
import { effectiveOrders, type Direction, type WireQuery } from '../../../protocol/query';

interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
}

export interface DeclaredIndex {
  readonly collectionGroup: string;
  readonly fields: readonly IndexField[];
}

/** The parts of an index file the catalog reads. */
export interface IndexFile {
  readonly indexes: readonly DeclaredIndex[];
  readonly fieldOverrides?: readonly {
    readonly collectionGroup: string;
    readonly fieldPath: string;
  }[];
}

const INDEX_FILE = new URL('../../../firebase/firestore.indexes.json', import.meta.url);

let declared: IndexFile | null = null;

/** The project's index file, read once. */
export function declaredIndexes(): IndexFile {
  declared ??= JSON.parse(readFileSync(INDEX_FILE, 'utf8')) as IndexFile;
  return declared;
}

const DIRECTIONS: Record<Direction, IndexField['order']> = { asc: 'ASCENDING', desc: 'DESCENDING' };
const reversed = (order: IndexField['order']) =>
  order === 'ASCENDING' ? 'DESCENDING' : 'ASCENDING';

const groupOf = (collection: string) => collection.slice(collection.lastIndexOf('/') + 1);

/**
 * Fields the app orders collections nested under one document by: a conversation's messages
 * and a post's comments by `timestamp`, a user's conversation list by `time`. Firestore keeps
 * single-field indexes by itself, and an index file cannot name a group that is one per
 * conversation, so the store declares these; each index holds only documents with the field.
 */
export const NESTED_ORDER_FIELDS: readonly string[] = ['timestamp', 'time'];

/** A nested collection as a query names it (documents then collections, from the root). */
const isNested = (collection: string) => collection.includes('/');

function matches(index: DeclaredIndex, equalities: readonly string[], query: WireQuery): boolean {
  const orders = effectiveOrders(query.orders, query.filters);
  if (index.fields.length !== equalities.length + orders.length) return false;
  const lead = index.fields.slice(0, equalities.length).map((f) => f.fieldPath);
  if (!equalities.every((field) => lead.includes(field))) return false;
  const tail = index.fields.slice(equalities.length);
  const sameWay = (flip: boolean) =>
    orders.every((o, i) => {
      const want = DIRECTIONS[o.direction];
      return tail[i].fieldPath === o.field && tail[i].order === (flip ? reversed(want) : want);
    });
  return sameWay(false) || sameWay(true);
}

export class IndexCatalog {
  private readonly composites: readonly DeclaredIndex[];
  private readonly singleFields: ReadonlySet<string>;

  constructor(files: readonly IndexFile[] = [declaredIndexes()]) {
    this.composites = files.flatMap((f) => f.indexes);
    this.singleFields = new Set(
      files.flatMap((f) =>
        (f.fieldOverrides ?? []).map((o) => `${o.collectionGroup}/${o.fieldPath}`),
      ),
    );
  }

  /**
   * A query of each declared composite's shape as the app reads it: its leading ascending
   * fields equal (all but one or two), the others ordered in their directions.
   */
  declaredShapes(): WireQuery[] {
    const nested = NESTED_ORDER_FIELDS.map((field): WireQuery => ({
      collection: 'nested/any/collection',
      filters: [],
      orders: [{ field, direction: 'asc' }],
      limit: null,
      after: null,
    }));
    return this.composites
      .map(({ collectionGroup, fields }): WireQuery => {
        let equal = 0;
        while (equal < fields.length - 1 && fields[equal].order !== 'DESCENDING') equal++;
        equal = Math.max(equal, fields.length - 2);
        return {
          collection: collectionGroup,
          filters: fields.slice(0, equal).map((f) => ({ field: f.fieldPath, op: '==', value: '' })),
          orders: fields.slice(equal).map((f) => ({
            field: f.fieldPath,
            direction: f.order === 'DESCENDING' ? 'desc' : 'asc',
          })),
          limit: null,
          after: null,
        };
      })
      .concat(nested);
  }

  /**
   * The query whose shape the store keeps an index for, or null when it runs without one;
   * failed-precondition when the shape needs a composite index nobody declared.
   */
  indexedShape(query: WireQuery): WireQuery | null {
    const group = groupOf(query.collection);
    const orders = effectiveOrders(query.orders, query.filters);
    const ordered = new Set([...orders.map((o) => o.field), ...rangeFields(query)]);
    const equalities = [
      ...new Set(query.filters.filter((f) => f.op === '==').map((f) => f.field)),
    ].filter((field) => !ordered.has(field));
    const fields = new Set([...ordered, ...equalities]);

    if (orders.length > 0 && fields.size > 1) {
      const declared = this.composites.some(
        (index) => index.collectionGroup === group && matches(index, equalities, query),
      );
      if (!declared)
        throw new CloudError(
          'failed-precondition',
          `The query requires an index that firebase/firestore.indexes.json does not declare ` +
            `(${group}: ${[...equalities, ...orders.map((o) => `${o.field} ${o.direction}`)].join(', ')})`,
        );
      return query;
    }
    const indexed = (field: string) => this.singleFields.has(`${group}/${field}`);
    if (orders.length > 0) {
      const field = orders[0].field;
      const nestedOrder = isNested(query.collection) && NESTED_ORDER_FIELDS.includes(field);
      return indexed(field) || nestedOrder ? query : null;
    }
    const filters = query.filters.filter((f) => indexed(f.field));
    return filters.length > 0 ? { ...query, filters, limit: null, after: null } : null;
  }
}

function rangeFields(query: WireQuery): string[] {
  return query.filters.filter((f) => f.op !== '==').map((f) => f.field);
}
