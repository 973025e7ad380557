/** Document values as they travel and are stored, with the service's cross-type ordering. */
import { CloudError } from './errors';

export type Value = null | boolean | number | string | Value[] | { [field: string]: Value };
export type DocumentData = { [field: string]: Value };

/** Rank of a value's type: null < booleans < numbers < strings < arrays < maps. */
export function typeRank(value: Value): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

function compareScalars<T extends number | string | boolean>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over values, across types. */
export function compareValues(a: Value, b: Value): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return Math.sign(rank);
  if (a === null || b === null) return 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return compareScalars(a.length, b.length);
  }
  if (typeof a === 'object' && typeof b === 'object') {
    return compareValues(
      Object.entries(a).sort().flat() as Value[],
      Object.entries(b).sort().flat() as Value[],
    );
  }
  return compareScalars(a as string, b as string);
}

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

/** Maps and arrays nest at most this deep, as in the service. */
export const MAX_DEPTH = 20;

/**
 * Throws invalid-argument unless `value` is a storable value: finite numbers, plain maps and
 * arrays nested at most `MAX_DEPTH` deep, field names that are not `__…__`. Walks the value
 * with a stack of its own, so no input is too deep for it.
 */
export function checkValue(value: unknown, where: string): asserts value is Value {
  const pending: { value: unknown; where: string; depth: number }[] = [{ value, where, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value: item, where: at, depth } = next;
    if (item === null || typeof item === 'boolean' || typeof item === 'string') continue;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) throw invalid(`Unsupported number ${item} in ${at}`);
      continue;
    }
    if (depth >= MAX_DEPTH) throw invalid(`Value nested more than ${MAX_DEPTH} deep in ${at}`);
    let children: { value: unknown; where: string; depth: number }[];
    if (Array.isArray(item)) {
      children = item.map((v, i) => ({ value: v, where: `${at}[${i}]`, depth: depth + 1 }));
    } else if (typeof item === 'object' && Object.getPrototypeOf(item) === Object.prototype) {
      children = Object.entries(item).map(([k, v]) => {
        checkFieldName(k, at);
        return { value: v, where: `${at}.${k}`, depth: depth + 1 };
      });
    } else throw invalid(`Unsupported value of type ${typeof item} in ${at}`);
    // Last first, so the first fault in reading order is the one reported.
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]);
  }
}

/** Field names are 1 to 1,500 characters; names of the form `__…__` are reserved. */
export function checkFieldName(name: string, where: string): void {
  if (name === '' || name.length > 1500) throw invalid(`Invalid field name in ${where}`);
  if (/^__.*__$/.test(name)) throw invalid(`Reserved field name "${name}" in ${where}`);
}

/** The value at a field path, or undefined when a segment is missing. */
export function fieldAt(data: DocumentData, path: readonly string[]): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of path) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

/** The value with every map's keys sorted (UTF-16 order); the value itself where they already are. */
function sortedValue(value: Value): Value {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let copy: Value[] | null = null;
    value.forEach((v, i) => {
      const s = sortedValue(v);
      if (s !== v) (copy ??= [...value])[i] = s;
    });
    return copy ?? value;
  }
  const keys = Object.keys(value);
  let copy: Record<string, Value> | null = null;
  let inOrder = true;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (i > 0 && keys[i - 1] >= key) inOrder = false;
    const v = value[key];
    const s = sortedValue(v);
    if (s !== v) (copy ??= { ...value })[key] = s;
  }
  const map = copy ?? value;
  if (inOrder) return map;
  const sorted: Record<string, Value> = {};
  for (const key of keys.sort()) sorted[key] = map[key];
  return sorted;
}

/** JSON text with map keys sorted, so equal maps have equal text. */
export function canonicalJson(value: Value): string {
  return JSON.stringify(sortedValue(value));
}
