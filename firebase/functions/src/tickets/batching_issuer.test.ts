/** The production issuer over a store that, like Firestore, takes one write a second on a document. */
import { expect, test } from 'vitest';
import { CloudError } from '../../../../protocol/errors';
import { matchesQueryFilters, type WireQuery } from '../../../../protocol/query';
import { compareValues, type DocumentData, type Value } from '../../../../protocol/values';
import type { Fields, PlannedWrite } from '../../../../planners/planned_write';
import { BatchingIssuer, type IssuerStore, type IssuerTransaction } from './batching_issuer';

interface Stored {
  data: Fields;
  version: number;
  writtenAt: number;
}

/** Documents in memory, optimistic transactions, and a refusal of a second write within 1 s. */
class HotDocumentStore implements IssuerStore {
  readonly docs = new Map<string, Stored>();
  refusals = 0;
  private version = 0;
  private ids = 0;

  newId = () => `t${++this.ids}`;

  async get(path: string) {
    await roundTrip();
    return this.docs.get(path)?.data;
  }

  async remove(paths: readonly string[]) {
    await roundTrip();
    this.commit(paths.map((path) => ({ path, data: null })));
  }

  async transaction<T>(fn: (tx: IssuerTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const seen = new Map<string, number>();
      const writes: PlannedWrite[] = [];
      const read = (path: string) => {
        seen.set(path, this.docs.get(path)?.version ?? 0);
        return this.docs.get(path)?.data;
      };
      const result = await fn({
        get: async (path) => (await roundTrip(), read(path)),
        getAll: async (paths) => (await roundTrip(), paths.map(read)),
        query: async (query) => (await roundTrip(), this.query(query, read)),
        apply: (planned) => void writes.push(...planned),
      });
      if ([...seen].some(([path, v]) => (this.docs.get(path)?.version ?? 0) !== v)) continue;
      this.commit(
        writes.map((w) => ({
          path: w.path,
          data: w.op === 'update' ? { ...this.docs.get(w.path)!.data, ...w.data } : w.data,
        })),
      );
      return result;
    }
    throw new CloudError('aborted', 'Too much contention');
  }

  private commit(writes: readonly { path: string; data: Fields | null }[]) {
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
    const found = [...this.docs.keys()]
      .filter((path) => path.startsWith(`${query.collection}/`))
      .filter((path) => matchesQueryFilters(query, this.docs.get(path)!.data as DocumentData))
      .map((path) => ({ id: path.slice(query.collection.length + 1), data: read(path)! }));
    const [order] = query.orders;
    if (order)
      found.sort((a, b) =>
        compareValues(a.data[order.field] as Value, b.data[order.field] as Value),
      );
    return found.slice(0, query.limit ?? undefined);
  }
}

const roundTrip = () => new Promise((resolve) => setTimeout(resolve, 2));

test('1,400 buyers at once get consecutive numbers at 300 tickets a second or more', async () => {
  const store = new HotDocumentStore();
  const buyers = Array.from({ length: 1400 }, (_, i) => `u${i}`);
  store.docs.set('lottery/w1', {
    data: { lottery_id: 'w1', status: true, totalticket: 7, time_end: '2099-01-01 00:00:00' },
    version: 0,
    writtenAt: 0,
  });
  for (const uid of buyers)
    store.docs.set(`users/${uid}`, { data: { userId: uid, wallet: 1 }, version: 0, writtenAt: 0 });
  const issuer = new BatchingIssuer(store);

  const started = Date.now();
  const outcomes = await Promise.all(
    buyers.map((uid) => issuer.issue(uid, { kind: 'week', lotteryId: 'w1', price: 0.01 })),
  );
  const perSecond = buyers.length / ((Date.now() - started) / 1000);

  expect(outcomes.every((o) => o.issued && o.wallet === 0.99)).toBe(true);
  const tickets = [...store.docs].filter(([path]) => path.startsWith('tickets/'));
  expect(
    tickets.map(([, t]) => t.data.ticket_number).sort((a, b) => Number(a) - Number(b)),
  ).toEqual(buyers.map((_, i) => 8 + i));
  expect(new Set(tickets.map(([, t]) => t.data.user_id)).size).toBe(buyers.length);
  expect(Object.keys(tickets[0][1].data).sort()).toEqual([
    'create_at',
    'end_at',
    'lottery_id',
    'lottery_type',
    'status',
    'ticket_id',
    'ticket_number',
    'type',
    'user_id',
  ]);
  expect(store.docs.get('lottery/w1')?.data.totalticket).toBe(1407);
  expect(perSecond).toBeGreaterThanOrEqual(300);
}, 30_000);
