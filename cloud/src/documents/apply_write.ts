/** What a write does to a document's fields. */
import { CloudError } from '../../../protocol/errors';
import type { WireIncrement, WireWrite } from '../../../protocol/messages';
import { fieldAt, type DocumentData, type Value } from '../../../protocol/values';

const isMap = (v: Value | undefined): v is DocumentData =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** `base` with `patch` laid over it; maps merge at every depth, other values replace. */
function mergeMaps(base: DocumentData, patch: DocumentData): DocumentData {
  const result: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = result[key];
    result[key] = isMap(current) && isMap(value) ? mergeMaps(current, value) : value;
  }
  return result;
}

/** A copy of `data` with `value` at `path`, creating (or replacing non-map) parents. */
function withField(data: DocumentData, path: readonly string[], value: Value): DocumentData {
  const [head, ...rest] = path;
  if (rest.length === 0) return { ...data, [head]: value };
  const child = data[head];
  return { ...data, [head]: withField(isMap(child) ? child : {}, rest, value) };
}

function applyIncrements(data: DocumentData, increments: readonly WireIncrement[]): DocumentData {
  return increments.reduce((doc, { field, by }) => {
    const current = fieldAt(doc, field);
    return withField(doc, field, (typeof current === 'number' ? current : 0) + by);
  }, data);
}

/** The document after `write`, or null when it is deleted; update of a missing one: not-found. */
export function applyWrite(current: DocumentData | null, write: WireWrite): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      return applyIncrements(write.data, write.increments);
    case 'merge':
      return applyIncrements(mergeMaps(current ?? {}, write.data), write.increments);
    case 'update': {
      if (current === null)
        throw new CloudError('not-found', `No document to update: ${write.path}`);
      const updated = write.fields.reduce((doc, f) => withField(doc, f.field, f.value), current);
      return applyIncrements(updated, write.increments);
    }
  }
}
