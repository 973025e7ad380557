/** Server side of client transactions: queued reads and clean-up (commits carry read versions). */
import { CloudError } from '../../../protocol/errors';
import type { WireDocument } from '../../../protocol/messages';
import type { Caller } from '../policy/types';
import type { DocumentLocks } from './document_locks';
import type { DocumentService } from './document_service';

/** Documents one connection may hold or wait for at once, over all its transactions. */
export const MAX_LOCKS_PER_CONNECTION = 4;

export class Transactions {
  /** Open transaction ids per connection. */
  private readonly open = new Map<string, Set<string>>();

  constructor(
    private readonly documents: DocumentService,
    private readonly locks: DocumentLocks,
  ) {}

  /**
   * Reads a document for transaction `tx`, waiting while another transaction holds it. A read
   * the caller may not make is refused before it takes or waits for anything.
   */
  async read(caller: Caller, connection: string, tx: string, path: string): Promise<WireDocument> {
    this.documents.get(caller, path);
    const owner = `${connection}/${tx}`;
    if (
      !this.locks.isHeldBy(path, owner) &&
      this.locks.countFor(`${connection}/`) >= MAX_LOCKS_PER_CONNECTION
    )
      throw new CloudError('resource-exhausted', 'Too many documents held by open transactions');
    if (!this.open.has(connection)) this.open.set(connection, new Set());
    this.open.get(connection)!.add(tx);
    await this.locks.acquire(path, owner);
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
