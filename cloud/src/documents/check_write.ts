/** Checks writes that arrived from outside before anything is applied. */
import { CloudError, describeInput } from '../../../protocol/errors';
import type { WireIncrement, WireWrite } from '../../../protocol/messages';
import { parseDocumentPath } from '../../../protocol/paths';
import { checkFieldName, checkValue } from '../../../protocol/values';

export const MAX_WRITES_PER_COMMIT = 500;

function invalid(message: string): never {
  throw new CloudError('invalid-argument', message);
}

function checkFieldSegments(field: unknown, where: string): void {
  if (!Array.isArray(field) || field.length === 0) invalid(`Invalid field path in ${where}`);
  for (const segment of field) {
    if (typeof segment !== 'string') invalid(`Invalid field path in ${where}`);
    checkFieldName(segment, where);
  }
}

function checkIncrements(increments: unknown, where: string): void {
  if (!Array.isArray(increments)) invalid(`Invalid increments in ${where}`);
  for (const inc of increments as WireIncrement[]) {
    checkFieldSegments(inc?.field, where);
    if (typeof inc.by !== 'number' || !Number.isFinite(inc.by))
      invalid(`Invalid increment in ${where}`);
  }
}

export function checkWrites(input: unknown): WireWrite[] {
  if (!Array.isArray(input) || input.length === 0 || input.length > MAX_WRITES_PER_COMMIT)
    invalid('A commit needs between 1 and 500 writes');
  for (const w of input as Record<string, unknown>[]) {
    if (typeof w !== 'object' || w === null) invalid('Invalid write');
    parseDocumentPath(w.path);
    const where = String(w.path);
    switch (w.kind) {
      case 'delete':
        break;
      case 'set':
      case 'merge':
        if (typeof w.data !== 'object' || w.data === null || Array.isArray(w.data))
          invalid(`Invalid data for ${where}`);
        checkValue(w.data, where);
        checkIncrements(w.increments, where);
        break;
      case 'update':
        if (!Array.isArray(w.fields)) invalid(`Invalid fields for ${where}`);
        for (const f of w.fields as { field: unknown; value: unknown }[]) {
          checkFieldSegments(f?.field, where);
          checkValue(f.value, where);
        }
        checkIncrements(w.increments, where);
        break;
      default:
        invalid(`Unknown write kind ${describeInput(w.kind)}`);
    }
  }
  return input as WireWrite[];
}
