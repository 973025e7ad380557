/** Document and collection paths: "col/doc/subcol/doc". */
import { CloudError } from './errors';

const MAX_PATH_LENGTH = 1500;

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH_LENGTH)
    throw new CloudError('invalid-argument', `Invalid path ${JSON.stringify(path)}`);
  const segments = path.split('/');
  if (
    segments.some(
      (s) => s === '' || s === '.' || s === '..' || (s.startsWith('__') && /^__.*__$/.test(s)),
    )
  )
    throw new CloudError('invalid-argument', `Invalid path "${path}"`);
  return segments;
}

/** Checks a document path; returns its collection path and id. */
export function parseDocumentPath(path: unknown): { collection: string; id: string } {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0)
    throw new CloudError('invalid-argument', `"${path}" is not a document path`);
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

export function checkCollectionPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1)
    throw new CloudError('invalid-argument', `"${path}" is not a collection path`);
  return path as string;
}

/** A dotted field name ("a.b") as segments; each segment is checked. */
export function parseFieldPath(field: unknown): string[] {
  if (typeof field !== 'string')
    throw new CloudError('invalid-argument', `Invalid field ${JSON.stringify(field)}`);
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
