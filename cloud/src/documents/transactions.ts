/** Server side of client transactions: queued reads and clean-up (commits carry read versions). */
import type { WireDocument } from '../../../protocol/messages';
import type { Caller } from '../policy/types';
import type { DocumentLocks } from './document_locks';
import type { DocumentService } from './document_service';

export class Transactions {
  /** Open transaction ids per connection. */
  private readonly open = new Map<string, Set<string>>();

  constructor(
    private readonly documents: DocumentService,
    private readonly locks: DocumentLocks,
  ) {}

  /** Reads a document for transaction `tx`, waiting while another transaction holds it. */
  async read(caller: Caller, connection: string, tx: string, path: string): Promise<WireDocument> {
    if (!this.open.has(connection)) this.open.set(connection, new Set());
    this.open.get(connection)!.add(tx);
    await this.locks.acquire(path, `${connection}/${tx}`);
    return this.documents.get(caller, path);
  }

  end(connection: string, tx: string): void {
    this.locks.releaseAll(`${connection}/${tx}`);
    this.open.get(connection)?.delete(tx);
  }

  /** A connection went away: its transactions end without writing anything. */
  endConnection(connection: string): void {
    for (const tx of this.open.get(connection) ?? []) this.locks.releaseAll(`${connection}/${tx}`);
    this.open.delete(connection);
  }
}
