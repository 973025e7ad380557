/** Transactions of the cloud database port over the local cloud's WebSocket. */
import { generateId } from '../../../../protocol/domain';
import { CloudError, isCloudError } from '../../../../protocol/errors';
import type { WireWrite } from '../../../../protocol/messages';
import type { DocumentReference, DocumentSnapshot, Transaction, WriteData } from '../database';
import type { LocalCloudConnection } from './connection';
import { toSnapshot } from './to_snapshot';
import { encodeSet, encodeUpdate } from './write_encoding';

const MAX_ATTEMPTS = 5;
const TRANSACTION_BUDGET_MS = 30_000;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class LocalTransaction implements Transaction {
  readonly id = generateId();
  readonly reads = new Map<string, number>();
  readonly writes: WireWrite[] = [];
  /** Set when a read was refused because the document stayed busy: the attempt may run again. */
  readAborted = false;
  /** Set once the commit is sent; the cloud ends the transaction whatever its outcome. */
  committing = false;

  constructor(private readonly connection: LocalCloudConnection) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0)
      throw new CloudError(
        'invalid-argument',
        'A transaction reads all its documents before writing',
      );
    try {
      const doc = await this.connection.request('txGet', {
        tx: this.id,
        path: ref.path,
      });
      this.reads.set(doc.path, doc.version);
      return toSnapshot(doc);
    } catch (e) {
      if (isCloudError(e, 'aborted')) this.readAborted = true;
      throw e;
    }
  }
  set(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): Transaction {
    this.writes.push(encodeSet(ref.path, data, options?.merge ?? false));
    return this;
  }
  update(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push(encodeUpdate(ref.path, data));
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    if (this.writes.length === 0) return this.rollback();
    this.committing = true;
    const reads = [...this.reads].map(([path, version]) => ({ path, version }));
    await this.connection.request('commit', { tx: this.id, reads, writes: this.writes });
  }
  rollback(): void {
    this.connection.request('txRollback', { tx: this.id }).catch(() => undefined);
  }
}

/** Runs `fn` in a transaction, again while the cloud refuses it for a busy document, in time. */
export async function runLocalTransaction<T>(
  connection: LocalCloudConnection,
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  const started = Date.now();
  for (let attempt = 1; ; attempt++) {
    const tx = new LocalTransaction(connection);
    let failure: unknown;
    try {
      const result = await fn(tx);
      await tx.commit();
      return result;
    } catch (e) {
      failure = e;
    }
    // An error of the function itself ends the transaction; only a refused commit or a
    // read that stayed busy runs it again.
    const refused = isCloudError(failure, 'aborted') && (tx.committing || tx.readAborted);
    if (!tx.committing) tx.rollback();
    const wait = 10 + Math.random() * 40 * attempt;
    const inTime = Date.now() - started + wait < TRANSACTION_BUDGET_MS;
    if (!refused || attempt >= MAX_ATTEMPTS || !inTime) throw failure;
    await delay(wait);
  }
}
