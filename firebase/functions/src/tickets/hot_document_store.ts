/**
 * A stand-in for Firestore under the batching issuer, for its tests and its bench: documents in
 * memory, optimistic transactions, at most 500 writes a commit, a refused second write to a
 * document within a second, and a count of the documents read (a query that finds nothing is
 * billed one read, as Firestore bills it).
 */
import { CloudError } from '../../../../protocol/errors';
import { matchesQueryFilters, type WireQuery } from '../../../../protocol/query';
import { compareValues, type DocumentData, type Value } from '../../../../protocol/values';
import type { Fields, PlannedWrite } from '../../../../planners/planned_write';
import { COMMIT_LIMIT } from '../../../../planners/tickets/ticket_queue_plan';
import type { IssuerStore, IssuerTransaction } from './batching_issuer';

interface Stored {
  data: Fields;
  version: number;
  writtenAt: number;
}

const ROUND_TRIP_MS = 2;
const roundTrip = () => new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS));

export class HotDocumentStore implements IssuerStore {
  private readonly docs = new Map<string, Stored>();
  reads = 0;
  attempts = 0;
  refusals = 0;
  /** Plain removals to refuse before taking one: a lost reply of the store. */
  failingRemovals = 0;
  private version = 0;
  private ids = 0;

  newId = () => `t${++this.ids}`;

  /** Puts a document as it was before the run, written long ago. */
  seed(path: string, data: Fields | null): void {
    if (data === null) this.docs.delete(path);
    else this.docs.set(path, { data, version: ++this.version, writtenAt: -Infinity });
  }

  peek(path: string): Fields | undefined {
    return this.docs.get(path)?.data;
  }

  /** The documents of a collection, by id. */
  collection(name: string): Map<string, Fields> {
    const prefix = `${name}/`;
    return new Map(
      [...this.docs]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map(([path, { data }]) => [path.slice(prefix.length), data]),
    );
  }

  async get(path: string) {
    await roundTrip();
    this.reads++;
    return this.docs.get(path)?.data;
  }

  async remove(paths: readonly string[]) {
    await roundTrip();
    if (this.failingRemovals > 0) {
      this.failingRemovals--;
      throw new CloudError('unavailable', 'The removal got no reply');
    }
    this.commit(paths.map((path) => ({ path, data: null })));
  }

  async transaction<T>(fn: (tx: IssuerTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < 5; attempt++) {
      this.attempts++;
      const seen = new Map<string, number>();
      const writes: { path: string; data: Fields | null; create?: boolean; update?: Fields }[] = [];
      const read = (path: string) => {
        seen.set(path, this.docs.get(path)?.version ?? 0);
        this.reads++;
        return this.docs.get(path)?.data;
      };
      const result = await fn({
        get: async (path) => (await roundTrip(), read(path)),
        getAll: async (paths) => (await roundTrip(), paths.map(read)),
        query: async (query) => (await roundTrip(), this.query(query, read)),
        apply: (planned: readonly PlannedWrite[]) =>
          void writes.push(
            ...planned.map((w) =>
              w.op === 'update'
                ? { path: w.path, data: null, update: w.data }
                : { path: w.path, data: w.data, create: w.op === 'create' },
            ),
          ),
        remove: (paths) => void writes.push(...paths.map((path) => ({ path, data: null }))),
      });
      await roundTrip();
      if ([...seen].some(([path, v]) => (this.docs.get(path)?.version ?? 0) !== v)) continue;
      if (writes.some((w) => w.create && this.docs.has(w.path)))
        throw new CloudError('already-exists', 'The document exists');
      if (writes.some((w) => w.update && !this.docs.has(w.path)))
        throw new CloudError('not-found', 'No document to update');
      this.commit(
        writes.map((w) => ({
          path: w.path,
          data: w.update ? { ...this.docs.get(w.path)!.data, ...w.update } : w.data,
        })),
      );
      return result;
    }
    throw new CloudError('aborted', 'Too much contention');
  }

  private commit(writes: readonly { path: string; data: Fields | null }[]) {
    if (writes.length > COMMIT_LIMIT)
      throw new CloudError('invalid-argument', `A commit takes at most ${COMMIT_LIMIT} writes`);
    const now = Date.now();
    if (writes.some((w) => now - (this.docs.get(w.path)?.writtenAt ?? -Infinity) < 1000)) {
      this.refusals++;
      throw new CloudError('resource-exhausted', 'A document takes one write a second');
    }
    const version = ++this.version;
    for (const { path, data } of writes)
      if (data === null) this.docs.delete(path);
      else this.docs.set(path, { data, version, writtenAt: now });
  }

  private query(query: WireQuery, read: (path: string) => Fields | undefined) {
    const found = [...this.collection(query.collection)]
      .filter(([, data]) => matchesQueryFilters(query, data as DocumentData))
      .map(([id, data]) => ({ id, data }));
    const [order] = query.orders;
    if (order)
      found.sort((a, b) =>
        compareValues(a.data[order.field] as Value, b.data[order.field] as Value),
      );
    const taken = found.slice(0, query.limit ?? undefined);
    if (taken.length === 0) this.reads++;
    return taken.map(({ id }) => ({ id, data: read(`${query.collection}/${id}`)! }));
  }
}
