import type { WireDocument } from '../../../../protocol/messages';
import { DocumentReference, DocumentSnapshot } from '../database';

/** A document as the cloud sent it, as the database port hands it out. */
export function toSnapshot(doc: WireDocument): DocumentSnapshot {
  return new DocumentSnapshot(new DocumentReference(doc.path), doc.data ?? undefined);
}
