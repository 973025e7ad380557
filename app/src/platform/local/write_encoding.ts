/** Turns the port's write data into wire writes: plain values plus increments by field path. */
import { CloudError } from '../../../../protocol/errors';
import type { WireIncrement, WireWrite } from '../../../../protocol/messages';
import { parseFieldPath } from '../../../../protocol/paths';
import { checkValue, type DocumentData, type Value } from '../../../../protocol/values';
import { Increment, type WriteData, type WriteValue } from '../database';

/**
 * Accepts object literals and objects without a prototype. Class instances such as a `Date` are
 * not walked field by field but go to `checkValue` whole.
 */
function isPlainMap(value: WriteValue): value is { [field: string]: WriteValue } {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value without increments; each increment found is added to `increments` with its path. */
function strip(value: WriteValue, path: string[], increments: WireIncrement[]): Value | undefined {
  // Undefined tells the caller to leave the field out. With `{ a: 1, n: { c: <increment by 2> } }`
  // the result is `{ a: 1, n: {} }`, and `increments` receives field `['n', 'c']` with `by` 2.
  if (value instanceof Increment) {
    checkValue(value.by, path.join('.'));
    increments.push({ field: path, by: value.by });
    return undefined;
  }
  if (Array.isArray(value)) {
    if (value.some((v) => v instanceof Increment))
      throw new CloudError(
        'invalid-argument',
        `An increment cannot sit in an array (${path.join('.')})`,
      );
    checkValue(value, path.join('.'));
    return value as Value;
  }
  if (isPlainMap(value)) {
    const map: DocumentData = {};
    for (const [key, v] of Object.entries(value)) {
      const stripped = strip(v, [...path, key], increments);
      if (stripped !== undefined) map[key] = stripped;
    }
    return map;
  }
  // The root has an empty path, so `data` names it instead.
  checkValue(value, path.join('.') || 'data');
  return value;
}

export function encodeSet(path: string, data: WriteData, merge: boolean): WireWrite {
  const increments: WireIncrement[] = [];
  // The cast relies on `data` being a plain map, for which `strip` returns a map even when every
  // field was an increment.
  const plain = strip(data, [], increments) as DocumentData;
  return { kind: merge ? 'merge' : 'set', path, data: plain, increments };
}

/** Keys are field names, a dotted name reaching into maps. */
export function encodeUpdate(path: string, data: WriteData): WireWrite {
  const increments: WireIncrement[] = [];
  const fields: { field: string[]; value: Value }[] = [];
  for (const [key, value] of Object.entries(data)) {
    const field = parseFieldPath(key);
    // The parsed path is the starting point, so increments inside the value are recorded with
    // their full path from the document root. A value that is itself an increment appears only in
    // `increments`.
    const stripped = strip(value, field, increments);
    if (stripped !== undefined) fields.push({ field, value: stripped });
  }
  return { kind: 'update', path, fields, increments };
}
