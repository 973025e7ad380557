/** Document and collection paths: "col/doc/subcol/doc". */
import { CloudError, describeInput } from './errors';

const MAX_PATH_LENGTH = 1500;

/** Whether `path` from `start` to `end` is an empty, ".", ".." or reserved ("__x__") segment. */
function isInvalidSegment(path: string, start: number, end: number): boolean {
  const length = end - start;
  if (length === 0) return true;
  if (length <= 2 && path.startsWith(length === 1 ? '.' : '..', start)) return true;
  return path.startsWith('__', start) && /^__.*__$/.test(path.slice(start, end));
}

/** Checks a path's segments; returns how many there are. */
function segmentCount(path: unknown): number {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH_LENGTH)
    throw new CloudError('invalid-argument', `Invalid path ${describeInput(path)}`);
  let count = 0;
  for (let start = 0; start <= path.length; count++) {
    const slash = path.indexOf('/', start);
    const end = slash === -1 ? path.length : slash;
    if (isInvalidSegment(path, start, end))
      throw new CloudError('invalid-argument', `Invalid path "${path}"`);
    start = end + 1;
  }
  return count;
}

/** Checks a document path; returns its collection path and id. */
export function parseDocumentPath(path: unknown): { collection: string; id: string } {
  if (segmentCount(path) % 2 !== 0)
    throw new CloudError('invalid-argument', `"${path}" is not a document path`);
  const text = path as string;
  const slash = text.lastIndexOf('/');
  return { collection: text.slice(0, slash), id: text.slice(slash + 1) };
}

export function checkCollectionPath(path: unknown): string {
  if (segmentCount(path) % 2 !== 1)
    throw new CloudError('invalid-argument', `"${path}" is not a collection path`);
  return path as string;
}

/** A dotted field name ("a.b") as segments; each segment is checked. */
export function parseFieldPath(field: unknown): string[] {
  if (typeof field !== 'string')
    throw new CloudError('invalid-argument', `Invalid field ${describeInput(field)}`);
  const segments = field.split('.');
  if (segments.some((s) => s === '' || [...s].some((c) => c === '"' || c === '\\' || c < ' ')))
    throw new CloudError('invalid-argument', `Invalid field "${field}"`);
  return segments;
}

/**
 * The values of a pattern's `{name}` segments when `segments` fit the pattern ("posts/{postId}"),
 * null when they do not.
 */
export function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  const fits = pattern.every((p, i) => {
    const name = /^\{(\w+)\}$/.exec(p)?.[1];
    if (name) params[name] = segments[i];
    return name !== undefined || p === segments[i];
  });
  return fits ? params : null;
}
