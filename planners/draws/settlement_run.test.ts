/**
 * A draw of a million tickets settled over bounded runs on a stand-in store with Firestore's
 * transaction rules (reads checked at commit, an update of a missing document refused), with
 * runs that start together and a run that dies holding its lease.
 */
import { describe, expect, test } from 'vitest';
import { TicketListDigest, winningIndex, type TicketEntry } from '../../protocol/draw_proof';
import { matchesQueryFilters, type WireQuery } from '../../protocol/query';
import type { DocumentData } from '../../protocol/values';
import type { Fields, PlannedWrite } from '../planned_write';
import { TICKET_PAGE, planClosing } from './settlement';
import {
  finishSettlements,
  type RunOptions,
  type SettlementStore,
  type SettlementTransaction,
} from './settlement_run';

interface Stored {
  readonly id: string;
  data: Fields;
  version: number;
}

const SEED = '00'.repeat(32);
// Under mutation testing (vitest.mutation.config.ts) a fiftieth of the draw, each mutant in a second.
const SMALL_DRAW = process.env.MUTATION_RUN === '1';
const TICKETS = SMALL_DRAW ? 20_000 : 1_000_000;
const STEPS_PER_RUN = SMALL_DRAW ? 14 : 700;
const LEASE_MS = 1000;

/** Documents in memory; a draw's tickets also in number order, as an index would hold them. */
class StandInStore implements SettlementStore {
  readonly docs = new Map<string, Stored>();
  readonly byNumber: Stored[] = [];
  ticketsRead = 0;
  /** The owner of the lease in each committed write of the settlement, in commit order. */
  readonly settlementWriters: (string | null)[] = [];
  /** Transactions left before the process dies; Infinity while it lives. */
  diesAfter = Infinity;

  async get(path: string) {
    await pause();
    return this.docs.get(path)?.data;
  }

  async query(query: WireQuery) {
    await pause();
    if (query.collection !== 'tickets') {
      return [...this.docs]
        .filter(
          ([path, d]) =>
            path.startsWith(`${query.collection}/`) &&
            matchesQueryFilters(query, d.data as DocumentData),
        )
        .map(([, d]) => ({ id: d.id, data: d.data }));
    }
    const after = query.after;
    let start = 0;
    if (after) {
      // Tickets are numbered 1..n here, so the cursor's place is its number.
      start = Number(after.values[0]);
      expect(this.byNumber[start - 1].id).toBe(after.id);
    }
    const page = this.byNumber.slice(start, start + (query.limit ?? Infinity));
    this.ticketsRead += page.length;
    return page.map((d) => ({ id: d.id, data: d.data }));
  }

  async transaction<T>(fn: (tx: SettlementTransaction) => Promise<T>): Promise<T> {
    if (this.diesAfter-- <= 0) throw new Error('the process died');
    for (;;) {
      const seen = new Map<string, number>();
      const writes: PlannedWrite[] = [];
      const result = await fn({
        get: async (path) => {
          await pause();
          seen.set(path, this.docs.get(path)?.version ?? 0);
          return this.docs.get(path)?.data;
        },
        apply: (planned) => void writes.push(...planned),
      });
      await pause();
      if ([...seen].some(([path, v]) => (this.docs.get(path)?.version ?? 0) !== v)) continue;
      this.write(writes);
      return result;
    }
  }

  write(writes: readonly PlannedWrite[]) {
    for (const w of writes) {
      if (w.op === 'update' && !this.docs.has(w.path)) throw new Error(`not-found ${w.path}`);
    }
    for (const w of writes) {
      const doc = this.docs.get(w.path);
      if (doc) {
        doc.data = w.op === 'update' ? { ...doc.data, ...w.data } : w.data;
        doc.version++;
      } else this.docs.set(w.path, { id: w.path.split('/')[1], data: w.data, version: 1 });
      if (w.path.startsWith('settlements/') && 'lease' in w.data)
        this.settlementWriters.push((w.data.lease as { owner: string } | null)?.owner ?? null);
    }
  }
}

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A weekly draw of `count` tickets of users u0…u9 (u7 has a wallet), closed and pending. */
function closedDraw(count: number): StandInStore {
  const store = new StandInStore();
  const now = new Date('2026-06-01T00:00:00Z');
  store.write([
    {
      op: 'set',
      path: 'lottery/big',
      data: { lottery_id: 'big', status: true, totalticket: count, seed_hash: 'x' },
    },
    { op: 'set', path: 'draw_seeds/big', data: { lottery_id: 'big', seed: SEED } },
    { op: 'set', path: 'users/u7', data: { wallet: 1 } },
  ]);
  store.write(
    planClosing({
      kind: 'week',
      lotteryId: 'big',
      draw: store.docs.get('lottery/big')!.data,
      now,
      nextLotteryId: 'next',
      nextSeed: SEED,
      nextDrawLengthMs: 1000,
    }),
  );
  for (let n = 1; n <= count; n++) {
    const ticket: Stored = {
      id: `t${n}`,
      data: { lottery_id: 'big', ticket_number: n, user_id: `u${n % 10}`, type: 'Upcoming' },
      version: 1,
    };
    store.docs.set(`tickets/t${n}`, ticket);
    store.byNumber.push(ticket);
  }
  return store;
}

test(`a draw of ${TICKETS.toLocaleString('en')} tickets settles over bounded runs that never overlap, and past a run that died`, async () => {
  const store = closedDraw(TICKETS);
  let clock = Date.parse('2026-06-01T00:00:00Z');
  const run = (owner: string): Promise<Awaited<ReturnType<typeof finishSettlements>>> => {
    const options: RunOptions = {
      owner,
      now: new Date(clock),
      clock: () => clock,
      maxSteps: STEPS_PER_RUN,
      leaseMs: LEASE_MS,
      pause,
    };
    return finishSettlements(store, options);
  };
  const settlement = () => store.docs.get('settlements/big')!.data;
  const listed = () =>
    (settlement().listing as { digest: { count: number } } | undefined)?.digest.count ?? 0;

  // Two runs start together: one works, the other finds the lease taken.
  const [a, b] = await Promise.all([run('a'), run('b')]);
  expect([a.unfinished, b.unfinished]).toEqual([['big'], ['big']]);
  expect(new Set(store.settlementWriters.filter((o) => o !== null))).toEqual(new Set(['a']));
  expect(listed()).toBe(STEPS_PER_RUN * TICKET_PAGE);

  // The next run dies after a few steps, its lease still on the settlement.
  store.diesAfter = 5;
  await expect(run('dies')).rejects.toThrow('the process died');
  store.diesAfter = Infinity;
  const reached = listed();
  expect(reached).toBeGreaterThan(STEPS_PER_RUN * TICKET_PAGE);
  expect(settlement().lease).toMatchObject({ owner: 'dies' });
  expect((await run('too early')).settled).toEqual([]);
  expect(listed()).toBe(reached);

  // Once the lease has run out, runs go on from where the dead one stopped, to the end.
  clock += LEASE_MS;
  const settled = [];
  let runs = 0;
  for (let left = ['big']; left.length > 0; runs++) {
    const outcome = await run(`run ${runs}`);
    settled.push(...outcome.settled);
    left = outcome.unfinished;
  }
  expect(runs).toBeGreaterThan(2);

  const entries: TicketEntry[] = store.byNumber.map((t) => ({
    number: t.data.ticket_number,
    id: t.id,
  }));
  const digest = new TicketListDigest().add(entries).digest();
  const winner = entries[winningIndex(SEED, digest, TICKETS)!];
  expect(settled).toMatchObject([{ lotteryId: 'big', winner: { ticketId: winner.id } }]);
  expect(store.docs.get('winners/big')?.data).toMatchObject({
    tickets_digest: digest,
    seed: SEED,
    ticket_id: winner.id,
  });
  const types = new Map<unknown, number>();
  for (const t of store.byNumber) types.set(t.data.type, (types.get(t.data.type) ?? 0) + 1);
  expect(Object.fromEntries(types)).toEqual({ Lost: TICKETS - 1, Won: 1 });
  expect(settlement()).toMatchObject({ pending: false, drawn: true, lease: null });
  // Each ticket read once to hash it and once to mark it; the winner's page and the page the
  // dead run read once more.
  expect(store.ticketsRead).toBeLessThanOrEqual(2 * TICKETS + 2 * TICKET_PAGE);
}, 120_000);

describe('a small draw', () => {
  const T = Date.parse('2026-06-01T00:00:00Z');
  const options = (fields: Partial<RunOptions> = {}): RunOptions => ({
    owner: 'a',
    now: new Date(T),
    clock: () => T,
    maxSteps: 100,
    leaseMs: LEASE_MS,
    ...fields,
  });
  const leasedTo = (store: StandInStore, owner: string, until: number) =>
    store.write([{ op: 'update', path: 'settlements/big', data: { lease: { owner, until } } }]);

  test('settles in one run: one ticket won, the others lost, the lease given back', async () => {
    const store = closedDraw(5);
    const { settled, unfinished } = await finishSettlements(store, options());
    expect(unfinished).toEqual([]);
    expect(settled).toHaveLength(1);
    const types = store.byNumber.map((t) => t.data.type).sort();
    expect(types).toEqual(['Lost', 'Lost', 'Lost', 'Lost', 'Won']);
    expect(store.docs.get('settlements/big')?.data).toMatchObject({ pending: false, lease: null });
  });

  test.each<[string, Partial<RunOptions>]>([
    ['a run without steps', { maxSteps: 0 }],
    ['a run told to stop now', { stopAt: T }],
    ['a run of one step', { maxSteps: 1 }],
  ])('%s leaves it pending, for the next run', async (_, fields) => {
    const store = closedDraw(5);
    const { settled, unfinished } = await finishSettlements(store, options(fields));
    expect([settled, unfinished]).toEqual([[], ['big']]);
    const left = store.docs.get('settlements/big')?.data;
    expect([left?.pending, left?.lease ?? null]).toEqual([true, null]);
  });

  /** One Won ticket, the others Lost, and the winner drawn from the whole list hashed once. */
  function expectSettledOnce(store: StandInStore, settled: readonly unknown[]) {
    const entries = store.byNumber.map((t) => ({ number: t.data.ticket_number, id: t.id }));
    const digest = new TicketListDigest().add(entries).digest();
    const winner = entries[winningIndex(SEED, digest, entries.length)!];
    expect(settled).toMatchObject([{ lotteryId: 'big', winner: { ticketId: winner.id } }]);
    const won = store.byNumber.filter((t) => t.data.type !== 'Lost');
    expect(won.map((t) => [t.id, t.data.type])).toEqual([[winner.id, 'Won']]);
    expect(store.docs.get('winners/big')?.data).toMatchObject({ tickets_digest: digest });
    expect(store.docs.get('settlements/big')?.data).toMatchObject({ pending: false, lease: null });
  }

  test('two processes under one name at once never list or mark a page twice', async () => {
    const store = closedDraw(2 * TICKET_PAGE + 500);
    const runs = () => finishSettlements(store, options({ pause }));
    const settled = (await Promise.all([runs(), runs()])).flatMap((o) => o.settled);
    // A process that finds the settlement moved under it stops; the next run goes on.
    while (store.docs.get('settlements/big')?.data.pending) settled.push(...(await runs()).settled);
    expectSettledOnce(store, settled);
  });

  test('a run whose lease ran out stops at its next step and leaves the new holder alone', async () => {
    const store = closedDraw(2 * TICKET_PAGE + 500);
    const slow = finishSettlements(store, options({ pause }));
    // Once the slow run holds the lease, a run at its end takes over.
    while (store.settlementWriters.length === 0) await pause();
    const [stopped, taken] = await Promise.all([
      slow,
      finishSettlements(store, options({ owner: 'b', clock: () => T + LEASE_MS, pause })),
    ]);
    expect(stopped).toEqual({ settled: [], unfinished: ['big'] });
    expect(taken.unfinished).toEqual([]);
    expectSettledOnce(store, taken.settled);
    const firstOfB = store.settlementWriters.indexOf('b');
    expect(store.settlementWriters.slice(firstOfB)).not.toContain('a');
  });

  test('a closed list that lost tickets after it was hashed is not drawn', async () => {
    const store = closedDraw(5);
    await finishSettlements(store, options({ maxSteps: 1 }));
    store.byNumber.length = 0;
    await expect(finishSettlements(store, options())).rejects.toThrow(
      'The closed list of draw big changed after it was hashed',
    );
    expect(store.docs.get('settlements/big')?.data).toMatchObject({ pending: true, drawn: false });
  });

  test('a failure of the store mid-run is thrown, not taken for a lost lease', async () => {
    const store = closedDraw(5);
    const query = store.query.bind(store);
    store.query = (q) =>
      q.collection === 'tickets' ? Promise.reject(new Error('unavailable')) : query(q);
    await expect(finishSettlements(store, options())).rejects.toThrow('unavailable');
  });

  test("another run's lease holds until its last millisecond, his own lease never", async () => {
    const held = closedDraw(5);
    leasedTo(held, 'b', T + 1);
    expect((await finishSettlements(held, options())).unfinished).toEqual(['big']);
    const ended = closedDraw(5);
    leasedTo(ended, 'b', T);
    expect((await finishSettlements(ended, options())).unfinished).toEqual([]);
    const own = closedDraw(5);
    leasedTo(own, 'a', T + LEASE_MS);
    expect((await finishSettlements(own, options())).unfinished).toEqual([]);
  });
});
