/**
 * Turns a query into SQL over the documents table. Field values are reached with json_extract
 * and ordered by a type rank (null < booleans < numbers < strings < arrays < maps), so mixed
 * types sort as the service sorts them. Field paths go into the SQL text (index expressions
 * must be literal); they are checked segments quoted as JSON-path keys and SQL literals.
 */
import { parseFieldPath } from '../../../protocol/paths';
import type { Direction, WireQuery } from '../../../protocol/query';
import { canonicalJson, typeRank, type Value } from '../../../protocol/values';

function jsonPath(field: string): string {
  const path =
    '$' +
    parseFieldPath(field)
      .map((s) => `."${s}"`)
      .join('');
  return `'${path.replace(/'/g, "''")}'`;
}
export const valueExpr = (field: string): string => `json_extract(data, ${jsonPath(field)})`;
export const typeExpr = (field: string): string => `json_type(data, ${jsonPath(field)})`;
export const rankExpr = (field: string): string =>
  `(CASE ${typeExpr(field)} WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
  `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 ` +
  `WHEN 'object' THEN 5 END)`;

/** A value as an SQL parameter compared with json_extract's result. */
export function sqlParam(value: Value): string | number | null {
  if (value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return canonicalJson(value);
}

function typeCondition(field: string, value: Value): string {
  if (value === null) return `${typeExpr(field)} = 'null'`;
  if (typeof value === 'boolean') return `${typeExpr(field)} = '${value}'`;
  if (Array.isArray(value)) return `${typeExpr(field)} = 'array'`;
  if (typeof value === 'object') return `${typeExpr(field)} = 'object'`;
  return typeof value === 'number'
    ? `${typeExpr(field)} IN ('integer','real')`
    : `${typeExpr(field)} = 'text'`;
}

/**
 * One statement of a query, whose rows follow those of the statement before it; with a limit,
 * its `LIMIT ?` takes the rows still wanted, after `params`.
 */
export interface QueryPart {
  readonly sql: string;
  readonly params: (string | number | null)[];
}

export interface QuerySql {
  /** Run in turn until the limit is reached; a query after a cursor has one per sort key. */
  readonly parts: readonly QueryPart[];
  /** An index that serves this query: its expressions, and the rows it holds (`WHERE …` or ""). */
  readonly index: { readonly columns: readonly string[]; readonly where: string };
}

/** A top-level collection name that is safe to write into SQL as it stands. */
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * How a query names its collection. A top-level collection of a plain name is named as an SQL
 * literal, so that an index holding only its rows serves the query (SQLite matches the two
 * terms literally) and a write keeps up only its own collection's indexes. Any other (a nested
 * one, one per conversation or post, or a name of other characters) is a parameter, served by
 * an index over every document. Indexes lead with `parent`.
 */
function collectionScope(collection: string) {
  if (!PLAIN_NAME.test(collection))
    return { condition: 'parent = ?', params: [collection], where: '' };
  const condition = `parent = '${collection}'`;
  return { condition, params: [], where: `WHERE ${condition}` };
}

interface SortKey {
  readonly expr: string;
  readonly direction: Direction;
}

/**
 * "After the cursor" over sort keys k0…km as one condition per key, in result order: k0 IS c0
 * AND … AND k(m-1) IS c(m-1) AND km > cm first, k0 > c0 last. Each is equalities then one
 * range over the index's columns, so SQLite seeks to the cursor: a page costs its own rows, not
 * the rows before it (as one OR of all, it walked the index from its start).
 */
function afterConditions(keys: readonly SortKey[], cursor: readonly (string | number | null)[]) {
  return keys
    .map((key, i) => ({
      sql: [
        ...keys.slice(0, i).map((k) => `${k.expr} IS ?`),
        `${key.expr} ${key.direction === 'asc' ? '>' : '<'} ?`,
      ].join(' AND '),
      params: cursor.slice(0, i + 1),
      // Keys the condition pins are left out of its order, as pinned expressions are.
      firstKey: i,
    }))
    .reverse();
}

export function buildQuerySql(query: WireQuery): QuerySql {
  const scope = collectionScope(query.collection);
  const where = [scope.condition];
  const params: (string | number | null)[] = [...scope.params];
  // Index lead: expressions the filters pin to one value (equal values, a range's type rank).
  const pinned: string[] = [];
  const ranges: string[] = [];
  for (const filter of query.filters) {
    if (filter.op === '>') {
      // A range matches values of its own type only; said with the rank, the index serves it.
      where.push(`${rankExpr(filter.field)} = ${typeRank(filter.value)}`);
      pinned.push(rankExpr(filter.field));
      ranges.push(valueExpr(filter.field));
    } else {
      where.push(typeCondition(filter.field, filter.value));
      pinned.push(valueExpr(filter.field));
    }
    if (filter.value !== null && typeof filter.value !== 'boolean') {
      where.push(`${valueExpr(filter.field)} ${filter.op === '==' ? '=' : '>'} ?`);
      params.push(sqlParam(filter.value));
    }
  }
  // Sort keys leave out pinned expressions: they are constant, and SQLite only reads an
  // index in order when the ORDER BY names no constant expression.
  const keys: SortKey[] = [];
  const cursor: (string | number | null)[] = [];
  query.orders.forEach((order, i) => {
    where.push(`${typeExpr(order.field)} IS NOT NULL`);
    const value = query.after?.values[i] ?? null;
    for (const [expr, bound] of [
      [rankExpr(order.field), typeRank(value)],
      [valueExpr(order.field), sqlParam(value)],
    ] as const) {
      if (pinned.includes(expr)) continue;
      keys.push({ expr, direction: order.direction });
      cursor.push(bound);
    }
  });
  keys.push({ expr: 'id', direction: query.orders.at(-1)?.direction ?? 'asc' });
  const sorted = keys.map((k) => `${k.expr} ${k.direction.toUpperCase()}`);
  const statement = (after?: ReturnType<typeof afterConditions>[number]): QueryPart => ({
    sql:
      `SELECT parent, id, data, version FROM documents ` +
      `WHERE ${[...where, ...(after ? [after.sql] : [])].join(' AND ')} ` +
      `ORDER BY ${sorted.slice(after?.firstKey ?? 0).join(', ')}` +
      (query.limit === null ? '' : ' LIMIT ?'),
    params: [...params, ...(after?.params ?? [])],
  });
  const parts = query.after
    ? afterConditions(keys, [...cursor, query.after.id]).map(statement)
    : [statement()];
  const leftovers = ranges.filter((r) => !keys.some((k) => k.expr === r));
  const columns = ['parent', ...new Set(pinned.sort()), ...sorted, ...leftovers];
  // Over every collection, an ordered index holds only the documents that have its fields: the
  // query names the same presence terms, so SQLite may use it.
  const presence = query.orders.map((order) => `${typeExpr(order.field)} IS NOT NULL`);
  const rows = scope.where || (presence.length > 0 ? `WHERE ${presence.join(' AND ')}` : '');
  return { parts, index: { columns, where: rows } };
}
