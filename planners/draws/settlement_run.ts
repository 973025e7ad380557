/**
 * Finishing pending settlements in bounded steps over any store (SQLite locally, Firestore in
 * production). A run first takes a lease on a settlement, so two runs never work on one at
 * once; each step then commits its progress into `settlements/{lotteryId}` with the lease
 * renewed, after checking that the lease is still its own and the progress still where it
 * read it:
 *   1. listing: the next page of the closed list in number order is fed to the digest, whose
 *      state is kept with the cursor and the cursor at which each page starts;
 *   2. drawing: the finished digest and the seed give the winner's position, whose ticket is
 *      read back from the start of its page, and `planWinner` records him;
 *   3. marking: the next batch of tickets in number order, those still "Upcoming" "Lost".
 * Each ticket is read once per pass, so the work grows with the tickets. A run that stops
 * (its budget spent, a timeout, a crash) leaves the settlement where its last step put it; its
 * lease is released, or runs out, and the next run goes on from there.
 */
import type { WireQuery } from '../../protocol/query';
import {
  TicketListDigest,
  isSeedText,
  winningIndex,
  type DigestState,
  type TicketEntry,
} from '../../protocol/draw_proof';
import type { LotteryKind } from '../../protocol/domain';
import { DRAW_KINDS } from '../../protocol/domain';
import type { Fields, PlannedWrite } from '../planned_write';
import {
  DRAW_SEEDS,
  LOSING_BATCH,
  PENDING_SETTLEMENTS,
  TICKET_PAGE,
  newDrawSeed,
  planWinner,
  proofFor,
  ticketPageQuery,
  type Settlement,
  type StoredTicket,
} from './settlement';

export interface SettlementTransaction {
  get(path: string): Promise<Fields | undefined>;
  apply(writes: readonly PlannedWrite[]): void;
}

/** What the steps need of a store. */
export interface SettlementStore {
  /**
   * Runs `fn` in a transaction whose reads must still hold when it commits, running it again
   * when they do not; an update of a missing document fails it.
   */
  transaction<T>(fn: (tx: SettlementTransaction) => Promise<T>): Promise<T>;
  get(path: string): Promise<Fields | undefined>;
  query(query: WireQuery): Promise<StoredTicket[]>;
}

export interface RunOptions {
  /** This run's name in the leases it takes. */
  readonly owner: string;
  /** The time of the winners' records. */
  readonly now: Date;
  /** Milliseconds since the epoch, for the leases. */
  readonly clock: () => number;
  /** Steps this run takes at most, over all settlements; the rest is left to the next run. */
  readonly maxSteps: number;
  /** When given, the run takes no step from this moment on (`clock`). */
  readonly stopAt?: number;
  /** How long a lease holds when no step renews it. */
  readonly leaseMs: number;
  /** Runs between two steps, to let other work in. */
  readonly pause?: () => Promise<void>;
}

export interface RunOutcome {
  /** Settlements whose winners this run drew. */
  readonly settled: Settlement[];
  /** Settlements still pending after the run: its budget ran out, or another run holds them. */
  readonly unfinished: string[];
}

/** A lease on a settlement: the run holding it, until when (ms) unless renewed. */
interface Lease {
  readonly owner: string;
  readonly until: number;
}

/** How far the closed list has been hashed. */
interface Listing {
  /** The last ticket fed, null before the first page. */
  readonly after: TicketEntry | null;
  /** Where pages 1, 2, … start (after which ticket), so any position is one page away. */
  readonly pages: readonly TicketEntry[];
  readonly page_size: number;
  readonly digest: DigestState;
  readonly done: boolean;
}

const FRESH_LISTING = (): Listing => ({
  after: null,
  pages: [],
  page_size: TICKET_PAGE,
  digest: new TicketListDigest().state(),
  done: false,
});

const listingOf = (settlement: Fields): Listing =>
  (settlement.listing as Listing | undefined) ?? FRESH_LISTING();

/** The last ticket marked; null before the first batch (or for a settlement of before). */
const markedUpTo = (settlement: Fields): TicketEntry | null =>
  ((settlement.marking as { after?: TicketEntry } | undefined)?.after ??
    null) as TicketEntry | null;

const sameEntry = (a: TicketEntry | null, b: TicketEntry | null) =>
  // Stryker disable next-line ConditionalExpression,LogicalOperator: it only tells stale steps, whose work is redone (list, mark)
  a === b || (a !== null && b !== null && a.id === b.id && a.number === b.number);

const entryOf = (ticket: StoredTicket): TicketEntry => ({
  number: ticket.data.ticket_number ?? null,
  id: ticket.id,
});

const pathOf = (lotteryId: string) => `settlements/${lotteryId}`;

/** Whether another run's lease on a settlement still holds. */
function heldByOther(settlement: Fields, owner: string, now: number): boolean {
  const lease = settlement.lease as Lease | null | undefined;
  return !!lease && lease.owner !== owner && lease.until > now;
}

class LostLease extends Error {}

/**
 * One settlement worked on by one run: each step is a transaction that checks the lease is
 * this run's and `unchanged` holds of the settlement read at its start, then applies its
 * writes with the settlement's new fields and the lease renewed.
 */
class SettlementWork {
  constructor(
    private readonly store: SettlementStore,
    private readonly lotteryId: string,
    private readonly options: RunOptions,
  ) {}

  private get path() {
    return pathOf(this.lotteryId);
  }

  private lease(): Lease {
    return { owner: this.options.owner, until: this.options.clock() + this.options.leaseMs };
  }

  /** The settlement with this run's lease on it; null when finished or held by another run. */
  take(): Promise<Fields | null> {
    return this.store.transaction(async (tx) => {
      const settlement = await tx.get(this.path);
      if (settlement?.pending !== true) return null;
      if (heldByOther(settlement, this.options.owner, this.options.clock())) return null;
      const lease = this.lease();
      tx.apply([{ op: 'update', path: this.path, data: { lease } }]);
      return { ...settlement, lease };
    });
  }

  /** Gives the lease back, so the next run goes on at once. */
  release(): Promise<void> {
    return this.store.transaction(async (tx) => {
      const settlement = await tx.get(this.path);
      if ((settlement?.lease as Lease | null | undefined)?.owner === this.options.owner)
        tx.apply([{ op: 'update', path: this.path, data: { lease: null } }]);
    });
  }

  private step<T>(
    unchanged: (settlement: Fields) => boolean,
    plan: (
      settlement: Fields,
      tx: SettlementTransaction,
    ) => Promise<{ writes: PlannedWrite[]; fields: Fields; result: T }>,
  ): Promise<{ settlement: Fields; result: T }> {
    return this.store.transaction(async (tx) => {
      const settlement = await tx.get(this.path);
      const lease = settlement?.lease as Lease | null | undefined;
      if (!settlement || lease?.owner !== this.options.owner || !unchanged(settlement))
        throw new LostLease();
      const { writes, fields, result } = await plan(settlement, tx);
      const done = fields.pending === false;
      const changes = { ...fields, lease: done ? null : this.lease() };
      tx.apply([...writes, { op: 'update', path: this.path, data: changes }]);
      return { settlement: { ...settlement, ...changes }, result };
    });
  }

  /** Feeds the next page of the closed list to the digest. */
  async list(settlement: Fields): Promise<Fields> {
    const listing = listingOf(settlement);
    const page = await this.store.query(
      ticketPageQuery(this.lotteryId, listing.after, listing.page_size),
    );
    const entries = page.map(entryOf);
    const full = entries.length === listing.page_size;
    const last = entries.at(-1) ?? listing.after;
    const next: Listing = {
      ...listing,
      after: last,
      pages: full ? [...listing.pages, last!] : listing.pages,
      digest: TicketListDigest.resume(listing.digest).add(entries).state(),
      done: !full,
    };
    return (
      await this.step(
        // A stale step of a run under the same name writes an earlier listing, which the next
        // steps list on from: only work is lost, and the draw step checks the listing is done.
        // Stryker disable next-line ConditionalExpression,LogicalOperator: see above
        (s) => s.drawn === false && sameEntry(listingOf(s).after, listing.after),
        async () => ({ writes: [], fields: { listing: next }, result: null }),
      )
    ).settlement;
  }

  /** Draws, credits, records and reveals the winner of a listed draw. */
  async draw(settlement: Fields): Promise<{ settlement: Fields; drawn: Settlement }> {
    const listing = listingOf(settlement);
    const storedSeed = (await this.store.get(`${DRAW_SEEDS}/${this.lotteryId}`))?.seed;
    const seed = isSeedText(storedSeed) ? storedSeed : undefined;
    const ticketsDigest = TicketListDigest.resume(listing.digest).digest();
    const index = winningIndex(seed ?? newDrawSeed(), ticketsDigest, listing.digest.count);
    const winner = index === null ? null : await this.entryAt(listing, index);
    const { settlement: drawnSettlement, result } = await this.step(
      (s) => s.drawn === false && listingOf(s).done,
      async (s, tx) => {
        const kind = s.kind as LotteryKind;
        const draw = (await tx.get(`${DRAW_KINDS[kind].collection}/${this.lotteryId}`)) ?? {};
        const settings = await tx.get('setting/setting');
        const ticket = winner ? await tx.get(`tickets/${winner.id}`) : undefined;
        const winning = winner && ticket ? { id: winner.id, data: ticket } : null;
        const userId = winning ? String(winning.data.user_id ?? '') : '';
        const user = userId === '' ? undefined : await tx.get(`users/${userId}`);
        const planned = planWinner({
          settlement: s,
          draw,
          settings,
          proof: proofFor(draw, seed, ticketsDigest),
          winning,
          user,
          now: this.options.now,
        });
        const { writes, fields } = splitSettlementUpdate(planned.writes, this.path);
        return {
          writes,
          fields: { ...fields, marking: { after: null } },
          result: planned.settlement,
        };
      },
    );
    return { settlement: drawnSettlement, drawn: result };
  }

  /** The ticket at a position of the listed closed list, read from the start of its page. */
  private async entryAt(listing: Listing, index: number): Promise<TicketEntry> {
    const pageNumber = Math.floor(index / listing.page_size);
    const start = pageNumber === 0 ? null : listing.pages[pageNumber - 1];
    const page = await this.store.query(ticketPageQuery(this.lotteryId, start, listing.page_size));
    const ticket = page[index % listing.page_size];
    if (start === undefined || !ticket)
      throw new Error(`The closed list of draw ${this.lotteryId} changed after it was hashed`);
    return entryOf(ticket);
  }

  /** Marks the next batch of tickets still "Upcoming" "Lost"; the last batch ends it. */
  async mark(settlement: Fields): Promise<Fields> {
    const after = markedUpTo(settlement);
    const batch = await this.store.query(ticketPageQuery(this.lotteryId, after, LOSING_BATCH));
    const last = batch.length < LOSING_BATCH;
    const writes: PlannedWrite[] = batch
      .filter((t) => t.data.type === 'Upcoming')
      .map((t) => ({ op: 'update', path: `tickets/${t.id}`, data: { type: 'Lost' } }));
    const marking = { after: batch.length > 0 ? entryOf(batch.at(-1)!) : after };
    return (
      await this.step(
        // A stale step of a run under the same name marks tickets marked already and moves the
        // mark back, which the next steps mark on from: only work is lost.
        // Stryker disable next-line ConditionalExpression,LogicalOperator: see above
        (s) => s.drawn !== false && sameEntry(markedUpTo(s), after),
        async () => ({
          writes,
          fields: last ? { marking, pending: false } : { marking },
          result: null,
        }),
      )
    ).settlement;
  }
}

/** A plan's update of the settlement taken out, to be written as one with the step's own. */
function splitSettlementUpdate(
  writes: readonly PlannedWrite[],
  path: string,
): { writes: PlannedWrite[]; fields: Fields } {
  const fields: Fields = {};
  const others: PlannedWrite[] = [];
  for (const write of writes) {
    if (write.path === path && write.op === 'update') Object.assign(fields, write.data);
    else others.push(write);
  }
  return { writes: others, fields };
}

/**
 * Works on every pending settlement within the run's budget: listing, drawing, marking, a
 * pause between two steps. Returns the winners drawn and what is left for the next run.
 */
export async function finishSettlements(
  store: SettlementStore,
  options: RunOptions,
): Promise<RunOutcome> {
  const settled: Settlement[] = [];
  const unfinished: string[] = [];
  let steps = 0;
  const mayStep = () =>
    steps < options.maxSteps && (options.stopAt === undefined || options.clock() < options.stopAt);
  for (const { id } of await store.query(PENDING_SETTLEMENTS)) {
    const work = new SettlementWork(store, id, options);
    let settlement = mayStep() ? await work.take() : null;
    if (!settlement) {
      if ((await store.get(pathOf(id)))?.pending === true) unfinished.push(id);
      continue;
    }
    try {
      while (settlement.pending === true && mayStep()) {
        // Stryker disable next-line EqualityOperator: a pause only lets other work in
        if (steps++ > 0) await options.pause?.();
        if (settlement.drawn !== false) settlement = await work.mark(settlement);
        else if (!listingOf(settlement).done) settlement = await work.list(settlement);
        else {
          const { settlement: next, drawn } = await work.draw(settlement);
          settled.push(drawn);
          settlement = next;
        }
      }
    } catch (error) {
      if (!(error instanceof LostLease)) throw error;
    }
    if (settlement.pending === true) {
      unfinished.push(id);
      await work.release();
    }
  }
  return { settled, unfinished };
}
