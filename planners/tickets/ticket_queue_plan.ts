/**
 * Numbering tickets in batches where one document takes about one write a second (Firestore's
 * hot-document limit): each paid ticket waits as a request; a batch, at most once an interval
 * per draw, numbers up to `BATCH_LIMIT` of them with one write of the draw's counter. Ticket ids
 * are the requests' ids, so a request whose ticket exists is done and is never numbered twice.
 */
import type { WireQuery } from '../../protocol/query';
import type { Fields, PlannedWrite } from '../planned_write';
import { planTicketNumbers, type TicketDraft } from './ticket_plan';

export const TICKET_REQUESTS = 'ticket_requests';
/** Least time between two batches of one draw: the counter's and the marker's write rate. */
export const BATCH_INTERVAL_MS = 1000;
/** Tickets per batch: with the counter and the batch marker, Firestore's 500 writes. */
export const BATCH_LIMIT = 498;

/** The document that records a draw's last batch. */
export const batchMarkerPathOf = (drawPath: string) =>
  `ticket_batches/${drawPath.replace('/', '_')}`;

/** The request of a paid ticket; `queued_at` orders the queue. */
export function requestWrite(drawPath: string, draft: TicketDraft, queuedAt: number): PlannedWrite {
  return {
    op: 'set',
    path: `${TICKET_REQUESTS}/${draft.ticketId}`,
    data: {
      draw: drawPath,
      uid: draft.uid,
      kind: draft.order.kind,
      lottery_id: draft.order.lotteryId,
      create_at: draft.createdAt,
      queued_at: queuedAt,
    },
  };
}

export function pendingRequestsQuery(drawPath: string): WireQuery {
  return {
    collection: TICKET_REQUESTS,
    filters: [{ field: 'draw', op: '==', value: drawPath }],
    orders: [{ field: 'queued_at', direction: 'asc' }],
    // Room for the requests the batch before numbered, which this batch removes.
    limit: 2 * BATCH_LIMIT,
    after: null,
  };
}

export interface QueuedRequest {
  readonly id: string;
  readonly data: Fields;
  /** Its ticket exists: numbered by an earlier batch. */
  readonly numbered: boolean;
}

export interface BatchInputs {
  readonly drawPath: string;
  readonly draw: Fields | undefined;
  /** What `pendingRequestsQuery` found. */
  readonly requests: readonly QueuedRequest[];
  readonly now: number;
}

/** Milliseconds before the draw's next batch may run, after the batch its marker records. */
export function batchWait(marker: Fields | undefined, now: number): number {
  const last = marker?.batched_at;
  return typeof last === 'number' ? Math.max(0, last + BATCH_INTERVAL_MS - now) : 0;
}

/**
 * One batch: the writes numbering the first `BATCH_LIMIT` requests not numbered yet (none when
 * there are none), and the paths of the requests earlier batches numbered, to remove once this
 * batch has committed (the requests it numbers itself wait for the next one, a second on).
 */
export function planTicketBatch(inputs: BatchInputs): { writes: PlannedWrite[]; done: string[] } {
  const drafts: TicketDraft[] = inputs.requests
    .filter((r) => !r.numbered)
    .slice(0, BATCH_LIMIT)
    .map(({ id, data }) => ({
      ticketId: id,
      uid: String(data.uid),
      order: { kind: data.kind === 'day' ? 'day' : 'week', lotteryId: String(data.lottery_id) },
      createdAt: String(data.create_at),
    }));
  const writes = planTicketNumbers(inputs.drawPath, inputs.draw, drafts);
  if (writes.length > 0)
    writes.push({
      op: 'set',
      path: batchMarkerPathOf(inputs.drawPath),
      data: { batched_at: inputs.now },
    });
  const done = inputs.requests.filter((r) => r.numbered).map((r) => `${TICKET_REQUESTS}/${r.id}`);
  return { writes, done };
}
