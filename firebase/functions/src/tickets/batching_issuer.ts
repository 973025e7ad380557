/**
 * The production issuer: a ticket is paid in a transaction of its caller's own documents and
 * queued as a request; one runner per draw in this instance numbers the draw's queue in batches
 * when the interval allows, so the draw's counter is written about once a second however many
 * tickets are bought, and answers the callers it holds as soon as their batch has committed.
 * Callers whose tickets another instance numbers find out by looking now and then. A draw that
 * ended before a request was numbered gets it paid back. Written against `IssuerStore` so it runs
 * over Firestore and over a local stand-in.
 */
import { CloudError, isCloudError } from '../../../../protocol/errors';
import type { WireQuery } from '../../../../protocol/query';
import {
  drawEndedRefunded,
  type IssueOutcome,
  type TicketOrder,
} from '../../../../protocol/tickets';
import type { Fields, PlannedWrite } from '../../../../planners/planned_write';
import { unusedGrantQuery } from '../../../../planners/tickets/grant_plan';
import {
  drawPathOf,
  orderPathOf,
  planTicketPayment,
  recordedOrder,
} from '../../../../planners/tickets/ticket_plan';
import {
  BATCH_INTERVAL_MS,
  COMMIT_LIMIT,
  SETTLED_MS,
  TICKET_REQUESTS,
  batchMarkerPathOf,
  batchWait,
  pendingRequestsQuery,
  planRefunds,
  planTicketBatch,
  queueLimit,
  readQueue,
  refundableRequests,
  refundedUsersOf,
  requestWrite,
  type NumberedRequest,
} from '../../../../planners/tickets/ticket_queue_plan';

export interface IssuerTransaction {
  get(path: string): Promise<Fields | undefined>;
  getAll(paths: readonly string[]): Promise<(Fields | undefined)[]>;
  query(query: WireQuery): Promise<{ id: string; data: Fields }[]>;
  apply(writes: readonly PlannedWrite[]): void;
  remove(paths: readonly string[]): void;
}

export interface IssuerStore {
  /** Runs `fn` as a transaction; a `create` of an existing document rejects with already-exists. */
  transaction<T>(fn: (tx: IssuerTransaction) => Promise<T>): Promise<T>;
  get(path: string): Promise<Fields | undefined>;
  /** Deletes documents in one commit of at most `COMMIT_LIMIT` writes. */
  remove(paths: readonly string[]): Promise<void>;
  newId(): string;
}

/** Time for requests bought together to join one batch. */
const GATHER_MS = 200;
/** A waiting caller first looks for its ticket after this, then every `POLL_MS`. */
const FIRST_LOOK_MS = 2000;
const POLL_MS = 1000;
/** A runner's wait after a failed step, and after a step that found nothing to do. */
const RETRY_MS = 250;
/** Added to the batch interval: the last batch's commit came a little after its `batched_at`. */
const COMMIT_MARGIN_MS = 50;
/** Waits are lengthened at random up to this, so instances seldom try a batch at once. */
const SPREAD_MS = 100;
/** How long a running draw read outside a transaction serves payments. */
const DRAW_FRESH_MS = 1000;
const DEADLINE_MS = 60_000;

const sleep = (ms: number) =>
  new Promise((resolve) => setTimeout(resolve, ms + Math.random() * SPREAD_MS));

/** A caller of this instance waiting for its ticket to be numbered or paid back. */
interface Waiter {
  readonly drawPath: string;
  readonly free: boolean;
  readonly done: Promise<void>;
  settle(error?: Error): void;
}

/** What became of a paid ticket. */
type TicketState = 'queued' | 'numbered' | 'refunded';

/** One runner step: what it numbered, what it paid back, what to remove, and when to go on. */
interface BatchStep {
  readonly wait: number;
  readonly numbered: readonly NumberedRequest[];
  readonly refunded: readonly string[];
  readonly leftover: readonly NumberedRequest[];
}

export class BatchingIssuer {
  private readonly waiters = new Map<string, Waiter>();
  private readonly runners = new Set<string>();
  private readonly draws = new Map<string, { readAt: number; draw: Promise<Fields | undefined> }>();

  constructor(
    private readonly store: IssuerStore,
    private readonly now: () => number = Date.now,
  ) {}

  async issue(uid: string | null, order: TicketOrder): Promise<IssueOutcome> {
    const ticketId = this.store.newId();
    const drawPath = drawPathOf(order);
    const free = order.price === undefined;
    const draw = await this.runningDraw(drawPath);
    let outcome: IssueOutcome;
    try {
      outcome = await this.store.transaction(async (tx) => {
        const user = uid !== null && !free ? await tx.get(`users/${uid}`) : undefined;
        const grant =
          uid !== null && free ? (await tx.query(unusedGrantQuery(uid, order.kind)))[0] : undefined;
        const now = this.now();
        const grantId = grant?.id ?? null;
        const payment = planTicketPayment({
          uid,
          order,
          draw,
          user,
          grantId,
          ticketId,
          now: new Date(now),
        });
        const { draft } = payment;
        const queued = draft ? [requestWrite(drawPath, draft, now, { grantId })] : [];
        tx.apply([...payment.writes, ...queued]);
        return payment.outcome;
      });
    } catch (error) {
      if (uid === null || order.orderId === undefined || !isCloudError(error, 'already-exists'))
        throw error;
      return this.repeated(orderPathOf(uid, order.orderId), drawPath, free);
    }
    if (outcome.issued) await this.numbered(drawPath, ticketId, free);
    return outcome;
  }

  /** An order sent again: its first outcome, once its ticket is numbered (or paid back). */
  private async repeated(orderPath: string, drawPath: string, free: boolean) {
    const record = await this.store.get(orderPath);
    if (!record) throw new CloudError('aborted', 'The order is being paid; send it again');
    const { outcome, ticketId } = recordedOrder(record);
    if (ticketId === null) return outcome;
    const state = await this.stateOf(ticketId);
    if (state === 'refunded') throw drawEndedRefunded(free);
    if (state === 'queued') await this.numbered(drawPath, ticketId, free);
    return outcome;
  }

  /** The draw as read outside a transaction, kept a moment while it runs: the batch checks again. */
  private runningDraw(drawPath: string): Promise<Fields | undefined> {
    const known = this.draws.get(drawPath);
    if (known && this.now() - known.readAt < DRAW_FRESH_MS) return known.draw;
    const draw = this.store.get(drawPath);
    this.draws.set(drawPath, { readAt: this.now(), draw });
    void draw.then(
      (data) => data?.status !== true && this.draws.delete(drawPath),
      () => this.draws.delete(drawPath),
    );
    return draw;
  }

  /** Resolves once the ticket is numbered; rejects once it was paid back or the deadline passed. */
  private numbered(drawPath: string, ticketId: string, free: boolean): Promise<void> {
    const known = this.waiters.get(ticketId);
    if (known) return known.done;
    let settle!: (error?: Error) => void;
    const done = new Promise<void>((resolve, reject) => {
      settle = (error) => {
        this.waiters.delete(ticketId);
        if (error) reject(error);
        else resolve();
      };
    });
    this.waiters.set(ticketId, { drawPath, free, done, settle });
    this.startRunner(drawPath);
    void this.watch(ticketId);
    return done;
  }

  /** Looks for a waiting caller's ticket now and then, for a batch of another instance. */
  private async watch(ticketId: string): Promise<void> {
    const deadline = this.now() + DEADLINE_MS;
    await sleep(FIRST_LOOK_MS);
    for (let waiter = this.waiters.get(ticketId); waiter; waiter = this.waiters.get(ticketId)) {
      if (this.now() > deadline)
        return waiter.settle(
          new CloudError('deadline-exceeded', 'The ticket was paid and is still queued'),
        );
      const state = await this.stateOf(ticketId).catch(() => 'queued' as const);
      if (state !== 'queued')
        return waiter.settle(state === 'refunded' ? drawEndedRefunded(waiter.free) : undefined);
      await sleep(POLL_MS);
    }
  }

  /** A queued request leaves the queue in the commit that writes its ticket or pays it back. */
  private async stateOf(ticketId: string): Promise<TicketState> {
    if (await this.store.get(`${TICKET_REQUESTS}/${ticketId}`)) return 'queued';
    return (await this.store.get(`tickets/${ticketId}`)) ? 'numbered' : 'refunded';
  }

  private startRunner(drawPath: string): void {
    if (this.runners.has(drawPath)) return;
    this.runners.add(drawPath);
    void this.runDraw(drawPath).finally(() => {
      this.runners.delete(drawPath);
      if (this.waitersOf(drawPath).length > 0) this.startRunner(drawPath);
    });
  }

  private waitersOf(drawPath: string): Waiter[] {
    return [...this.waiters.values()].filter((w) => w.drawPath === drawPath);
  }

  /**
   * Runs the draw's batches while callers of this instance wait on it, and removes the requests
   * they numbered once these may be written again.
   */
  private async runDraw(drawPath: string): Promise<void> {
    await sleep(GATHER_MS);
    let toRemove: NumberedRequest[] = [];
    while (this.waitersOf(drawPath).length > 0 || toRemove.length > 0) {
      let wait = RETRY_MS;
      try {
        toRemove = await this.removeSettled(toRemove);
        if (this.waitersOf(drawPath).length === 0) {
          await sleep(toRemove.length > 0 ? SETTLED_MS : 0);
          continue;
        }
        const step = await this.runBatch(drawPath);
        for (const { id } of step.numbered) this.waiters.get(id)?.settle();
        for (const id of step.refunded) {
          const waiter = this.waiters.get(id);
          waiter?.settle(drawEndedRefunded(waiter.free));
        }
        const removing = new Set(toRemove.map((r) => r.id));
        toRemove.push(...[...step.leftover, ...step.numbered].filter((r) => !removing.has(r.id)));
        wait = step.wait;
      } catch (error) {
        console.error('A ticket batch failed:', error instanceof Error ? error.message : error);
      }
      await sleep(wait);
    }
  }

  /** Removes the numbered requests old enough to be written again; answers those left. */
  private async removeSettled(requests: NumberedRequest[]): Promise<NumberedRequest[]> {
    const now = this.now();
    const settled = requests.filter((r) => now - r.queued_at >= SETTLED_MS);
    const left = requests.filter((r) => now - r.queued_at < SETTLED_MS);
    const chunks: NumberedRequest[][] = [];
    for (let i = 0; i < settled.length; i += COMMIT_LIMIT)
      chunks.push(settled.slice(i, i + COMMIT_LIMIT));
    const removed = await Promise.allSettled(
      chunks.map((chunk) => this.store.remove(chunk.map((r) => `${TICKET_REQUESTS}/${r.id}`))),
    );
    removed.forEach((outcome, i) => outcome.status === 'rejected' && left.push(...chunks[i]));
    return left;
  }

  /**
   * One step of the draw's queue: while the draw runs, its next batch once the interval allows;
   * once it has ended, the waiting requests paid back.
   */
  async runBatch(drawPath: string): Promise<BatchStep> {
    return this.store.transaction(async (tx) => {
      const now = this.now();
      const marker = await tx.get(batchMarkerPathOf(drawPath));
      const wait = batchWait(marker, now);
      if (wait > 0) return { wait, numbered: [], refunded: [], leftover: [] };
      const draw = await tx.get(drawPath);
      const requests = await tx.query(pendingRequestsQuery(drawPath, queueLimit(marker)));
      const inputs = { drawPath, draw, marker, requests, now };
      if (draw?.status === true) {
        const batch = planTicketBatch(inputs);
        tx.apply(batch.writes);
        const wait = batch.numbered.length > 0 ? BATCH_INTERVAL_MS + COMMIT_MARGIN_MS : RETRY_MS;
        return { ...batch, wait, refunded: [] };
      }
      const refunds = refundableRequests(inputs);
      const uids = refundedUsersOf(refunds);
      const users = await tx.getAll(uids.map((uid) => `users/${uid}`));
      const plan = planRefunds(
        refunds,
        new Map(uids.map((uid, i) => [uid, users[i]])),
        new Date(now),
      );
      tx.apply(plan.writes);
      tx.remove(plan.removals);
      return {
        wait: refunds.length > 0 ? 0 : RETRY_MS,
        numbered: [],
        refunded: refunds.map((r) => r.id),
        leftover: readQueue(inputs).leftover,
      };
    });
  }
}
