/** Reads and commits documents on behalf of a caller, through the access policy. */
import { CloudError } from '../../../protocol/errors';
import type { WireDocument, WireWrite } from '../../../protocol/messages';
import type { WireQuery } from '../../../protocol/query';
import { canonicalJson, type DocumentData } from '../../../protocol/values';
import type { AccessPolicy } from '../policy/access_policy';
import type { Caller } from '../policy/types';
import type { DocumentStore, StoredDocument } from '../store/document_store';
import { applyWrite } from './apply_write';

export const MAX_DOCUMENT_BYTES = 1_048_576;

/** Versions a transaction read; 0 stands for a document that did not exist. */
export type ReadVersions = ReadonlyMap<string, number>;

export function toWire(path: string, doc: StoredDocument | null): WireDocument {
  return { path, data: doc?.data ?? null, version: doc?.version ?? 0 };
}

function checkSize(path: string, data: DocumentData | null): void {
  if (data !== null && Buffer.byteLength(canonicalJson(data)) > MAX_DOCUMENT_BYTES)
    throw new CloudError('invalid-argument', `Document ${path} exceeds 1 MiB`);
}

export class DocumentService {
  constructor(
    readonly store: DocumentStore,
    readonly policy: AccessPolicy,
  ) {}

  get(caller: Caller, path: string): WireDocument {
    const doc = this.store.get(path);
    this.policy.checkGet(caller, path, doc?.data ?? null);
    return toWire(path, doc);
  }

  query(caller: Caller, query: WireQuery): WireDocument[] {
    this.policy.checkList(caller, query);
    return this.store.query(query).map((d) => toWire(d.path, d));
  }

  /**
   * Applies the writes in order, all or none. With `reads`, refused with aborted when one of the
   * read documents changed since, and as a get would be when the caller may not read one.
   */
  commit(caller: Caller, writes: readonly WireWrite[], reads: ReadVersions = new Map()): void {
    this.store.transact((tx) => {
      for (const [path, version] of reads) {
        const current = tx.get(path);
        // what a caller may not read, a commit's outcome does not tell him either
        this.policy.checkGet(caller, path, current?.data ?? null);
        if ((current?.version ?? 0) !== version)
          throw new CloudError('aborted', `${path} changed since the transaction read it`);
      }
      for (const write of writes) {
        const next = applyWrite(tx.get(write.path)?.data ?? null, write);
        checkSize(write.path, next);
        tx.put(write.path, next);
      }
      this.policy.checkCommit(caller, tx);
    });
  }
}
