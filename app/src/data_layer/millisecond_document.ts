import { isCloudError } from '../../../protocol/errors';
import type {
  CloudDatabase,
  DocumentReference,
  Transaction,
  WriteData,
} from '../platform/database';

/** How many taken milliseconds a creation steps over before it gives up. */
const MAX_STEPS = 1000;

/**
 * Creates the document `<collection>/<ms>` whose id is the clock's milliseconds as decimal
 * text, inside `tx`. A taken id is never replaced: the next free millisecond is used instead.
 * `fields(id)` lays out the document for the id it gets; resolves to that id.
 */
export async function createAtFreeMillisecond(
  db: CloudDatabase,
  tx: Transaction,
  collection: string,
  fields: (id: string) => WriteData,
  now: number = Date.now(),
): Promise<string> {
  for (let step = 0; step < MAX_STEPS; step++) {
    const id = String(Math.floor(now) + step);
    const ref = db.doc(`${collection}/${id}`);
    if (await taken(tx, ref)) continue;
    tx.set(ref, fields(id));
    return id;
  }
  throw new Error(`No free id in ${collection} near ${now}`);
}

/** Whether the id holds a document; one the caller may not read (another user's) is taken. */
async function taken(tx: Transaction, ref: DocumentReference): Promise<boolean> {
  try {
    return (await tx.get(ref)).exists;
  } catch (error) {
    if (isCloudError(error, 'permission-denied')) return true;
    throw error;
  }
}
