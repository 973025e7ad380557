/** Reading fields of a document's map, shared by the records. */
import type { DocumentData, Value } from '../../platform/database';

/** The text form of a stored value, as readers of number-or-text fields use it; absent is "null". */
export function textForm(value: Value | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A field that must hold text. */
export function requireText(map: DocumentData, field: string): string {
  const value = map[field];
  if (typeof value !== 'string') throw new Error(`"${field}" must be text`);
  return value;
}

/** A text field that reads as "" when absent or null; another type fails, naming the record. */
export function textOrEmpty(map: DocumentData, field: string, record: string): string {
  const value = map[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${record} field "${field}" is not a text`);
  return value;
}

export const isText = (value: Value): value is string => typeof value === 'string';
export const isInteger = (value: Value): value is number => Number.isInteger(value);

/** A field that is absent or of one type; another type fails, naming the record. */
export function optionalField<T extends Value>(
  map: DocumentData,
  field: string,
  record: string,
  is: (value: Value) => value is T,
): T | undefined {
  const value = map[field];
  if (value === undefined) return undefined;
  if (!is(value)) throw new TypeError(`${record} field "${field}" has the wrong type`);
  return value;
}
