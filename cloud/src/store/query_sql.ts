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

const JSON_TYPES: Record<string, string> = {
  number: `IN ('integer','real')`,
  string: `= 'text'`,
};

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
  return `${typeExpr(field)} ${JSON_TYPES[typeof value]}`;
}

export interface QuerySql {
  readonly sql: string;
  readonly params: (string | number | null)[];
  /** Expressions of an index that serves this query. */
  readonly indexColumns: readonly string[];
}

interface SortKey {
  readonly expr: string;
  readonly direction: Direction;
}

/** "After the cursor" over sort keys: k0 > c0 OR (k0 IS c0 AND (k1 > c1 OR …)). */
function afterCondition(keys: readonly SortKey[], cursor: readonly (string | number | null)[]) {
  const params: (string | number | null)[] = [];
  const build = (i: number): string => {
    const cmp = keys[i].direction === 'asc' ? '>' : '<';
    params.push(cursor[i]);
    if (i === keys.length - 1) return `${keys[i].expr} ${cmp} ?`;
    params.push(cursor[i]);
    return `(${keys[i].expr} ${cmp} ? OR (${keys[i].expr} IS ? AND ${build(i + 1)}))`;
  };
  return { sql: build(0), params };
}

export function buildQuerySql(query: WireQuery): QuerySql {
  const where = ['parent = ?'];
  const params: (string | number | null)[] = [query.collection];
  const equalities: string[] = [];
  const ranges: string[] = [];
  for (const filter of query.filters) {
    where.push(typeCondition(filter.field, filter.value));
    if (filter.value !== null && typeof filter.value !== 'boolean') {
      where.push(`${valueExpr(filter.field)} ${filter.op === '==' ? '=' : '>'} ?`);
      params.push(sqlParam(filter.value));
    }
    (filter.op === '==' ? equalities : ranges).push(valueExpr(filter.field));
  }
  const keys: SortKey[] = [];
  for (const order of query.orders) {
    where.push(`${typeExpr(order.field)} IS NOT NULL`);
    keys.push({ expr: rankExpr(order.field), direction: order.direction });
    keys.push({ expr: valueExpr(order.field), direction: order.direction });
  }
  const idDirection = query.orders.at(-1)?.direction ?? 'asc';
  keys.push({ expr: 'id', direction: idDirection });
  if (query.after) {
    const cursor: (string | number | null)[] = [];
    for (const v of query.after.values) cursor.push(typeRank(v), sqlParam(v));
    cursor.push(query.after.id);
    const after = afterCondition(keys, cursor);
    where.push(after.sql);
    params.push(...after.params);
  }
  let sql =
    `SELECT parent, id, data, version FROM documents WHERE ${where.join(' AND ')} ` +
    `ORDER BY ${keys.map((k) => `${k.expr} ${k.direction.toUpperCase()}`).join(', ')}`;
  if (query.limit !== null) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  const sortExprs = keys.slice(0, -1).map((k) => k.expr);
  const indexColumns = [
    'parent',
    ...new Set([
      ...equalities.sort(),
      ...sortExprs,
      ...ranges.filter((r) => !sortExprs.includes(r)),
    ]),
  ];
  return { sql, params, indexColumns };
}
