/**
 * The production issuer: a ticket is paid in a transaction of its caller's own documents and
 * queued as a request; then whichever caller is waiting runs the draw's next batch when the
 * interval allows, so the draw's counter is written about once a second however many tickets
 * are bought. Written against `IssuerStore` so it runs over Firestore and over a local stand-in.
 */
import { CloudError } from '../../../../protocol/errors';
import type { WireQuery } from '../../../../protocol/query';
import type { IssueOutcome, TicketOrder } from '../../../../protocol/tickets';
import type { Fields, PlannedWrite } from '../../../../planners/planned_write';
import { unusedGrantQuery } from '../../../../planners/tickets/grant_plan';
import { drawPathOf, planTicketPayment } from '../../../../planners/tickets/ticket_plan';
import {
  batchMarkerPathOf,
  batchWait,
  pendingRequestsQuery,
  planTicketBatch,
  requestWrite,
} from '../../../../planners/tickets/ticket_queue_plan';

export interface IssuerTransaction {
  get(path: string): Promise<Fields | undefined>;
  getAll(paths: readonly string[]): Promise<(Fields | undefined)[]>;
  query(query: WireQuery): Promise<{ id: string; data: Fields }[]>;
  apply(writes: readonly PlannedWrite[]): void;
}

export interface IssuerStore {
  transaction<T>(fn: (tx: IssuerTransaction) => Promise<T>): Promise<T>;
  get(path: string): Promise<Fields | undefined>;
  remove(paths: readonly string[]): Promise<void>;
  newId(): string;
}

/** Time for requests bought together to join one batch. */
const GATHER_MS = 200;
/** How often a waiting caller looks for its ticket. */
const POLL_MS = 100;
/** Waits are lengthened at random up to this, so waiting callers seldom try a batch at once. */
const SPREAD_MS = 300;
const DEADLINE_MS = 60_000;

const sleep = (ms: number) =>
  new Promise((resolve) => setTimeout(resolve, ms + Math.random() * SPREAD_MS));

export class BatchingIssuer {
  constructor(
    private readonly store: IssuerStore,
    private readonly now: () => number = Date.now,
  ) {}

  async issue(uid: string | null, order: TicketOrder): Promise<IssueOutcome> {
    const ticketId = this.store.newId();
    const drawPath = drawPathOf(order);
    // A plain read: the batch checks the draw again, and the hot document takes no lock.
    const draw = await this.store.get(drawPath);
    const outcome = await this.store.transaction(async (tx) => {
      const free = order.price === undefined;
      const user = uid !== null && !free ? await tx.get(`users/${uid}`) : undefined;
      const grant =
        uid !== null && free ? (await tx.query(unusedGrantQuery(uid, order.kind)))[0] : undefined;
      const now = this.now();
      const payment = planTicketPayment({
        uid,
        order,
        draw,
        user,
        grantId: grant?.id ?? null,
        ticketId,
        now: new Date(now),
      });
      const { draft } = payment;
      tx.apply(draft ? [...payment.writes, requestWrite(drawPath, draft, now)] : payment.writes);
      return draft ? payment.outcome : null;
    });
    if (outcome === null) return { issued: false };
    await this.numbered(drawPath, ticketId);
    return outcome;
  }

  /** Waits until the ticket exists, running the draw's batches meanwhile. */
  private async numbered(drawPath: string, ticketId: string): Promise<void> {
    const deadline = this.now() + DEADLINE_MS;
    await sleep(GATHER_MS);
    while (!(await this.store.get(`tickets/${ticketId}`))) {
      if (this.now() > deadline)
        throw new CloudError('deadline-exceeded', 'The ticket was paid and is still queued');
      const wait = await this.runBatch(drawPath).catch(() => POLL_MS);
      await sleep(Math.max(wait, POLL_MS));
    }
  }

  /** Runs the draw's next batch if the interval allows; answers the time left otherwise. */
  async runBatch(drawPath: string): Promise<number> {
    const marker = batchMarkerPathOf(drawPath);
    const early = batchWait(await this.store.get(marker), this.now());
    if (early > 0) return early;
    const batch = await this.store.transaction(async (tx) => {
      const now = this.now();
      const wait = batchWait(await tx.get(marker), now);
      if (wait > 0) return { wait, done: [] };
      const draw = await tx.get(drawPath);
      const pending = await tx.query(pendingRequestsQuery(drawPath));
      const tickets = await tx.getAll(pending.map((r) => `tickets/${r.id}`));
      const requests = pending.map((r, i) => ({ ...r, numbered: tickets[i] !== undefined }));
      const { writes, done } = planTicketBatch({ drawPath, draw, requests, now });
      tx.apply(writes);
      return { wait: 0, done };
    });
    if (batch.done.length > 0) await this.store.remove(batch.done);
    return batch.wait;
  }
}
