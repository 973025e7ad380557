/**
 * A query's next result worked out from its last one and the changes since, in memory, exactly
 * as the store would return it (`query_sql.ts`): documents missing an order field left out,
 * ordered by type rank, then value (text by code point, as SQLite's BINARY collation over UTF-8
 * does), then id in the last order's direction. Where only the store can tell (a cursor, an
 * array or map to compare, a full result that lost a document the store might replace), the
 * answer is null and the caller queries.
 */
import { parseFieldPath } from '../../../protocol/paths';
import type { WireDocument } from '../../../protocol/messages';
import type { WireQuery } from '../../../protocol/query';
import { fieldAt, typeRank, type DocumentData, type Value } from '../../../protocol/values';
import type { DocumentChangeRecord } from '../store/document_store';
import { toWire } from './document_service';

/** In UTF-16 order surrogates (D800–DFFF) come before E000–FFFF; by code point, after. */
const unitRank = (unit: number) =>
  unit < 0xd800 ? unit : unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;

const LONE_SURROGATE = /[\ud800-\udfff]/u;

/** Code point order of two well-formed strings. */
function compareText(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitRank(x) - unitRank(y);
  }
  return a.length - b.length;
}

/** Whether the store compares `value` as this module does: a scalar, text well-formed. */
const comparable = (value: Value): boolean =>
  typeof value === 'string'
    ? !LONE_SURROGATE.test(value)
    : value === null || typeof value !== 'object';

/** The store's order of two comparable values of one type rank. */
function compareSameRank(a: Value, b: Value): number {
  if (typeof a === 'string') return compareText(a, b as string);
  if (typeof a === 'number') return a - (b as number);
  if (typeof a === 'boolean') return Number(a) - Number(b);
  return 0;
}

interface Compiled {
  readonly orders: readonly { readonly field: readonly string[]; readonly sign: number }[];
  readonly idSign: number;
  readonly filters: readonly {
    readonly field: readonly string[];
    readonly op: '==' | '>';
    readonly value: Value;
  }[];
}

const compiledQueries = new WeakMap<WireQuery, Compiled>();

function compile(query: WireQuery): Compiled {
  let compiled = compiledQueries.get(query);
  if (!compiled) {
    const sign = (direction: 'asc' | 'desc') => (direction === 'asc' ? 1 : -1);
    compiled = {
      orders: query.orders.map((o) => ({
        field: parseFieldPath(o.field),
        sign: sign(o.direction),
      })),
      idSign: sign(query.orders.at(-1)?.direction ?? 'asc'),
      filters: query.filters.map((f) => ({ ...f, field: parseFieldPath(f.field) })),
    };
    compiledQueries.set(query, compiled);
  }
  return compiled;
}

/**
 * Whether the store's query returns a document of these fields (before its limit); null when
 * only the store can tell (arrays, maps or ill-formed text to compare).
 */
export function storeMatches(query: WireQuery, data: DocumentData): boolean | null {
  const { filters, orders } = compile(query);
  for (const filter of filters) {
    const value = fieldAt(data, filter.field);
    if (value === undefined || typeRank(value) !== typeRank(filter.value)) return false;
    // a range over null or booleans pins only the type rank, as the store's statement does
    if (filter.op === '>' && (filter.value === null || typeof filter.value === 'boolean')) continue;
    if (!comparable(value) || !comparable(filter.value)) return null;
    const order = compareSameRank(value, filter.value);
    if (filter.op === '==' ? order !== 0 : order <= 0) return false;
  }
  return orders.every((o) => fieldAt(data, o.field) !== undefined);
}

interface Ranked {
  readonly doc: WireDocument;
  readonly values: readonly Value[];
}

/** Each document's order values, kept while it stays in a result. */
const rankings = new WeakMap<
  WireDocument,
  { readonly by: Compiled; readonly entry: Ranked | null }
>();

/** The document with its order fields' values, or null when the store must order it. */
function ranked(compiled: Compiled, doc: WireDocument): Ranked | null {
  const known = rankings.get(doc);
  if (known?.by === compiled) return known.entry;
  const entry = rank(compiled, doc);
  rankings.set(doc, { by: compiled, entry });
  return entry;
}

function rank(compiled: Compiled, doc: WireDocument): Ranked | null {
  const values: Value[] = [];
  for (const order of compiled.orders) {
    const value = doc.data === null ? undefined : fieldAt(doc.data, order.field);
    if (value === undefined || !comparable(value)) return null;
    values.push(value);
  }
  return LONE_SURROGATE.test(doc.path) ? null : { doc, values };
}

function compareRanked(compiled: Compiled, a: Ranked, b: Ranked): number {
  for (let i = 0; i < compiled.orders.length; i++) {
    const { sign } = compiled.orders[i];
    const rank = typeRank(a.values[i]) - typeRank(b.values[i]);
    if (rank !== 0) return sign * rank;
    const order = compareSameRank(a.values[i], b.values[i]);
    if (order !== 0) return sign * Math.sign(order);
  }
  // documents of one collection: their paths order as their ids do
  return compiled.idSign * Math.sign(compareText(a.doc.path, b.doc.path));
}

/**
 * The query's result after `changes` (the latest change of every path of its collection that
 * changed since), given `last`, its result before them; null when only the store can tell.
 */
export function resultAfterChanges(
  query: WireQuery,
  last: readonly WireDocument[],
  changes: readonly DocumentChangeRecord[],
): WireDocument[] | null {
  if (query.after !== null) return null;
  const compiled = compile(query);
  const changed = new Set(changes.map((c) => c.path));
  const entries: Ranked[] = [];
  const add = (doc: WireDocument) => {
    const entry = ranked(compiled, doc);
    if (entry) entries.push(entry);
    return entry !== null;
  };
  for (const doc of last) if (!changed.has(doc.path) && !add(doc)) return null;
  for (const { path, after } of changes) {
    if (after === null) continue;
    const matches = storeMatches(query, after.data);
    if (matches === null || (matches && !add(toWire(path, after)))) return null;
  }
  entries.sort((a, b) => compareRanked(compiled, a, b));
  const { limit } = query;
  if (limit !== null && last.length >= limit && limit > 0) {
    // Documents past a full result's last one were not known: enough must still come before it.
    const boundary = ranked(compiled, last[last.length - 1]);
    if (!boundary) return null;
    let before = 0;
    while (before < entries.length && compareRanked(compiled, entries[before], boundary) <= 0)
      before++;
    if (before < limit) return null;
  }
  return entries.slice(0, limit ?? entries.length).map((e) => e.doc);
}
