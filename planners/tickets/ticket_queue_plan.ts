/**
 * Numbering tickets in batches where one document takes about one write a second (Firestore's
 * hot-document limit): each paid ticket waits as a request; a batch, at most once an interval
 * per draw, numbers up to `BATCH_LIMIT` of them with one write of the draw's counter. Ticket ids
 * are the requests' ids. A numbered request is removed from the queue later (a second write of
 * it within the second would be refused), so the batch's marker lists the requests it numbered
 * until the queue no longer holds them: the next batch skips them without reading their tickets.
 * A request whose draw ended before it was numbered is paid back in the commit that removes it.
 */
import type { WireQuery } from '../../protocol/query';
import { decimalValueOf, roundMoney } from '../../protocol/domain';
import type { Fields, PlannedWrite } from '../planned_write';
import { clockZoneOf, orderPathOf, planTicketNumbers, type TicketDraft } from './ticket_plan';

export const TICKET_REQUESTS = 'ticket_requests';
/** Least time between two batches of one draw: the counter's and the marker's write rate. */
export const BATCH_INTERVAL_MS = 1000;
/** Tickets per batch: with the counter and the batch marker, Firestore's 500 writes. */
export const BATCH_LIMIT = 498;
/**
 * Numbered requests the marker may list: while removals fail, batches number fewer, so the
 * marker and the batch's read stay small.
 */
export const LISTED_LIMIT = 4 * BATCH_LIMIT;
/** Requests paid back per commit: each takes its refund, its order record and its removal. */
export const REFUND_LIMIT = 166;
/** Writes of one commit, Firestore's limit. */
export const COMMIT_LIMIT = 500;
/** Age at which a request (and what its payment wrote) may be written again. */
export const SETTLED_MS = 1100;

/** The document that records a draw's last batch. */
export const batchMarkerPathOf = (drawPath: string) =>
  `ticket_batches/${drawPath.replace('/', '_')}`;

/** How a queued ticket was paid: a grant (free), or the price from the wallet. */
export interface RequestPayment {
  readonly grantId: string | null;
}

/** The request of a paid ticket; `queued_at` orders the queue. */
export function requestWrite(
  drawPath: string,
  draft: TicketDraft,
  queuedAt: number,
  { grantId }: RequestPayment,
): PlannedWrite {
  const { order, zone } = draft;
  return {
    op: 'set',
    path: `${TICKET_REQUESTS}/${draft.ticketId}`,
    data: {
      draw: drawPath,
      uid: draft.uid,
      kind: order.kind,
      lottery_id: order.lotteryId,
      create_at: draft.createdAt,
      queued_at: queuedAt,
      ...(order.price === undefined ? { grant_id: grantId } : { price: order.price }),
      ...(order.orderId === undefined ? {} : { order: orderPathOf(draft.uid, order.orderId) }),
      ...(zone.timeZone === undefined ? {} : { time_zone: zone.timeZone }),
      ...(zone.utcOffsetMinutes === undefined ? {} : { utc_offset: zone.utcOffsetMinutes }),
    },
  };
}

/** The first `limit` requests of a draw's queue. */
export function pendingRequestsQuery(drawPath: string, limit: number): WireQuery {
  return {
    collection: TICKET_REQUESTS,
    filters: [{ field: 'draw', op: '==', value: drawPath }],
    orders: [{ field: 'queued_at', direction: 'asc' }],
    limit,
    after: null,
  };
}

export interface QueuedRequest {
  readonly id: string;
  readonly data: Fields;
}

/** A request numbered by a batch and perhaps still in the queue. */
export interface NumberedRequest {
  readonly id: string;
  readonly queued_at: number;
}

/** The requests the marker lists as numbered. */
export function numberedOf(marker: Fields | undefined): NumberedRequest[] {
  const listed = marker?.numbered;
  if (!Array.isArray(listed)) return [];
  return listed.filter(
    (entry): entry is NumberedRequest =>
      typeof entry?.id === 'string' && typeof entry?.queued_at === 'number',
  );
}

/** How many requests a batch reads: a full batch besides those the marker lists. */
export const queueLimit = (marker: Fields | undefined) => BATCH_LIMIT + numberedOf(marker).length;

/** Milliseconds before the draw's next batch may run, after the batch its marker records. */
export function batchWait(marker: Fields | undefined, now: number): number {
  const last = marker?.batched_at;
  return typeof last === 'number' ? Math.max(0, last + BATCH_INTERVAL_MS - now) : 0;
}

export interface BatchInputs {
  readonly drawPath: string;
  readonly draw: Fields | undefined;
  readonly marker: Fields | undefined;
  /** What `pendingRequestsQuery` found with `queueLimit(marker)`. */
  readonly requests: readonly QueuedRequest[];
  readonly now: number;
}

export interface BatchPlan {
  readonly writes: PlannedWrite[];
  /** The requests this batch numbers. */
  readonly numbered: NumberedRequest[];
  /** Requests numbered before and still queued, to remove. */
  readonly leftover: NumberedRequest[];
}

const queuedAtOf = (r: QueuedRequest): NumberedRequest => ({
  id: r.id,
  queued_at: Number(r.data.queued_at),
});

/**
 * The queue a batch read: the requests waiting for a number, the numbered ones still queued (to
 * remove), and those the marker goes on listing (past the read's end one may still be queued).
 */
export function readQueue({ marker, requests }: Pick<BatchInputs, 'marker' | 'requests'>) {
  const listed = numberedOf(marker);
  const listedIds = new Set(listed.map((r) => r.id));
  const queued = new Set(requests.map((r) => r.id));
  const end = requests.length >= queueLimit(marker) ? Number(requests.at(-1)?.data.queued_at) : NaN;
  return {
    waiting: requests.filter((r) => !listedIds.has(r.id)),
    leftover: listed.filter((r) => queued.has(r.id)),
    stillListed: listed.filter((r) => queued.has(r.id) || r.queued_at >= end),
  };
}

/** One batch of a running draw: its first waiting requests numbered, and the marker rewritten. */
export function planTicketBatch(inputs: BatchInputs): BatchPlan {
  const { waiting, leftover, stillListed } = readQueue(inputs);
  const taken = waiting.slice(
    0,
    Math.max(0, Math.min(BATCH_LIMIT, LISTED_LIMIT - stillListed.length)),
  );
  const writes = planTicketNumbers(inputs.drawPath, inputs.draw, taken.map(draftOf));
  const numbered = taken.map(queuedAtOf);
  if (writes.length > 0)
    writes.push({
      op: 'set',
      path: batchMarkerPathOf(inputs.drawPath),
      data: { batched_at: inputs.now, numbered: [...stillListed, ...numbered] },
    });
  return { writes, numbered, leftover };
}

function draftOf({ id, data }: QueuedRequest): TicketDraft {
  const zone = clockZoneOf({
    timeZone: typeof data.time_zone === 'string' ? data.time_zone : undefined,
    utcOffsetMinutes: typeof data.utc_offset === 'number' ? data.utc_offset : undefined,
  });
  return {
    ticketId: id,
    uid: String(data.uid),
    order: { kind: data.kind === 'day' ? 'day' : 'week', lotteryId: String(data.lottery_id) },
    createdAt: String(data.create_at),
    zone,
  };
}

/** Waiting requests of an ended draw old enough to be paid back now, at most a commit's worth. */
export function refundableRequests(inputs: BatchInputs): QueuedRequest[] {
  return readQueue(inputs)
    .waiting.filter((r) => inputs.now - Number(r.data.queued_at) >= SETTLED_MS)
    .slice(0, REFUND_LIMIT);
}

/** The users whose wallets `refundableRequests` pays back. */
export const refundedUsersOf = (requests: readonly QueuedRequest[]) => [
  ...new Set(
    requests.filter((r) => typeof r.data.price === 'number').map((r) => String(r.data.uid)),
  ),
];

/**
 * Pays back requests of an ended draw, in the commit that removes them: the price to the wallet
 * (the user documents as read in that transaction), or the grant made unused again; an order
 * record notes the refund. A request of an account deleted meanwhile is removed unpaid.
 */
export function planRefunds(
  requests: readonly QueuedRequest[],
  users: ReadonlyMap<string, Fields | undefined>,
  now: Date,
): { writes: PlannedWrite[]; removals: string[] } {
  const writes: PlannedWrite[] = [];
  const credits = new Map<string, number>();
  for (const { data } of requests) {
    if (typeof data.price === 'number')
      credits.set(String(data.uid), (credits.get(String(data.uid)) ?? 0) + data.price);
    else if (typeof data.grant_id === 'string')
      writes.push({
        op: 'update',
        path: `reward_grants/${data.grant_id}`,
        data: { used_at: null, ticket_id: null },
      });
    if (typeof data.order === 'string')
      writes.push({ op: 'update', path: data.order, data: { refunded_at: now.toISOString() } });
  }
  for (const [uid, credit] of credits) {
    const user = users.get(uid);
    if (!user) continue;
    const wallet = roundMoney((decimalValueOf(user.wallet) ?? 0) + credit);
    writes.push({ op: 'update', path: `users/${uid}`, data: { wallet } });
  }
  return { writes, removals: requests.map((r) => `${TICKET_REQUESTS}/${r.id}`) };
}
