import type { DocumentData } from '../../../../protocol/values';

/** A counter's count: 0 when absent, null when it holds anything but a whole number. */
function countOf(doc: DocumentData | null, field: string): number | null {
  const value = doc?.[field];
  if (value === undefined) return 0;
  return Number.isInteger(value) ? (value as number) : null;
}

/**
 * A counter field moved one step: up by one, or down by one without going below 0. `up`
 * says which way the document it counts moved in the same commit.
 */
export function isCounterStep(
  before: DocumentData | null,
  after: DocumentData | null,
  field: string,
  up: boolean,
): boolean {
  const was = countOf(before, field);
  const now = after?.[field];
  return was !== null && now === (up ? was + 1 : Math.max(0, was - 1));
}

/** Whether the document at `path` is created (true), deleted (false) or neither (null) by the commit. */
export function createdOrDeleted(
  path: string,
  get: (path: string) => DocumentData | null,
  getAfter: (path: string) => DocumentData | null,
): boolean | null {
  const was = get(path) !== null;
  const now = getAfter(path) !== null;
  return was === now ? null : now;
}

/** The document has exactly these fields. */
export function hasOnlyFields(doc: DocumentData | null, fields: readonly string[]): boolean {
  // Stryker disable next-line BooleanLiteral: only a report rate's removal comes with no document, and no report is there to name
  if (!doc) return false;
  const keys = Object.keys(doc);
  return keys.length === fields.length && fields.every((f) => f in doc);
}
