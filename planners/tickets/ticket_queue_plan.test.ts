import { describe, expect, test } from 'vitest';
import {
  BATCH_LIMIT,
  COMMIT_LIMIT,
  LISTED_LIMIT,
  REFUND_LIMIT,
  SETTLED_MS,
  batchWait,
  numberedOf,
  pendingRequestsQuery,
  planRefunds,
  planTicketBatch,
  queueLimit,
  refundableRequests,
  refundedUsersOf,
  requestWrite,
  type QueuedRequest,
} from './ticket_queue_plan';
import type { TicketDraft } from './ticket_plan';

const DRAW = { status: true, totalticket: 10, time_end: '2099-01-01T00:00:00Z' };
const NOW = 1_000_000;

const request = (n: number, fields: Record<string, unknown> = {}): QueuedRequest => ({
  id: `r${n}`,
  data: { uid: `u${n}`, kind: 'week', lottery_id: 'w1', create_at: 'x', queued_at: n, ...fields },
});
const queue = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => request(from + i));
const listing = (...ns: number[]) => ({
  batched_at: 0,
  numbered: ns.map((n) => ({ id: `r${n}`, queued_at: n })),
});

describe('a batch skips the requests its marker lists as numbered', () => {
  test.each<[string, ReturnType<typeof listing>, QueuedRequest[], string[], string[]]>([
    ['none listed', listing(), queue(1, 4), ['r1', 'r2', 'r3'], []],
    ['listed and still queued', listing(1, 2), queue(1, 4), ['r3'], ['r1', 'r2']],
    ['listed and removed since', listing(1, 2), queue(3, 5), ['r3', 'r4'], []],
  ])('%s', (_, marker, requests, numbered, leftover) => {
    const plan = planTicketBatch({
      drawPath: 'lottery/w1',
      draw: DRAW,
      marker,
      requests,
      now: NOW,
    });
    expect(plan.numbered.map((r) => r.id)).toEqual(numbered);
    expect(plan.leftover.map((r) => r.id)).toEqual(leftover);
    const tickets = plan.writes.filter((w) => w.path.startsWith('tickets/'));
    expect(tickets.map((t) => t.data.ticket_number)).toEqual(numbered.map((_, i) => 11 + i));
    const written = numberedOf(plan.writes.find((w) => w.path.startsWith('ticket_batches/'))?.data);
    expect(written.map((r) => r.id)).toEqual([...leftover, ...numbered]);
  });

  test('a listed request past the end of a full read stays listed: it may still be queued', () => {
    const marker = listing(5000);
    const requests = queue(1, queueLimit(marker) + 1);
    const plan = planTicketBatch({
      drawPath: 'lottery/w1',
      draw: DRAW,
      marker,
      requests,
      now: NOW,
    });
    expect(plan.numbered).toHaveLength(BATCH_LIMIT);
    expect(plan.writes).toHaveLength(COMMIT_LIMIT);
    const written = numberedOf(plan.writes.at(-1)?.data);
    expect(written[0]).toEqual({ id: 'r5000', queued_at: 5000 });
  });

  test('while removals fail, batches number fewer so the listing stays bounded', () => {
    const listed = Array.from({ length: LISTED_LIMIT - 10 }, (_, i) => i + 1);
    const marker = listing(...listed);
    const requests = queue(1, listed.length + 100);
    const plan = planTicketBatch({
      drawPath: 'lottery/w1',
      draw: DRAW,
      marker,
      requests,
      now: NOW,
    });
    expect(plan.numbered).toHaveLength(10);
    expect(numberedOf(plan.writes.at(-1)?.data)).toHaveLength(LISTED_LIMIT);
  });
});

test('refunds of an ended draw: settled requests only, each paid back once, within one commit', () => {
  const old = NOW - SETTLED_MS;
  const requests = [
    ...Array.from({ length: REFUND_LIMIT + 5 }, (_, i) =>
      request(i, {
        queued_at: old - 1000 + i,
        ...(i % 2
          ? { price: 0.01, order: `ticket_orders/u${i}_o` }
          : { grant_id: `g${i}`, order: `ticket_orders/u${i}_o` }),
      }),
    ),
    request(9999, { queued_at: NOW - 10, price: 0.01 }),
  ];
  const inputs = {
    drawPath: 'lottery/w1',
    draw: undefined,
    marker: listing(0),
    requests,
    now: NOW,
  };
  const refunds = refundableRequests(inputs);
  expect(refunds).toHaveLength(REFUND_LIMIT);
  expect(refunds.map((r) => r.id)).not.toContain('r0');
  expect(refunds.map((r) => r.id)).not.toContain('r9999');
  const users = new Map(refunds.map((r) => [String(r.data.uid), { wallet: '0.5' }]));
  const { writes, removals } = planRefunds(refunds, users, new Date(NOW));
  expect(writes.length + removals.length).toBeLessThanOrEqual(COMMIT_LIMIT);
  const wallets = writes.filter((w) => w.path.startsWith('users/'));
  expect(wallets.every((w) => w.data.wallet === 0.51)).toBe(true);
  expect(wallets.length + writes.filter((w) => w.path.startsWith('reward_grants/')).length).toBe(
    REFUND_LIMIT,
  );
});

describe('a queued request, as written and read back', () => {
  const draft = (order: TicketDraft['order'], zone: TicketDraft['zone'] = {}): TicketDraft => ({
    ticketId: 't1',
    uid: 'ann',
    order,
    createdAt: '2026-01-02 10:00:00',
    zone,
  });
  /** The request stored by requestWrite, as the queue query reads it. */
  const stored = (d: TicketDraft, grantId: string | null = null): QueuedRequest => {
    const write = requestWrite('lottery_day/d1', d, 500, { grantId });
    expect(write).toMatchObject({ op: 'set', path: 'ticket_requests/t1' });
    return { id: 't1', data: write.data };
  };

  test('a bought day ticket with an order and a clock: numbered with them, its price paid back', () => {
    const request = stored(
      draft(
        { kind: 'day', lotteryId: 'd1', price: 0.005, orderId: 'order-0001' },
        { timeZone: 'Europe/Paris', utcOffsetMinutes: 60 },
      ),
    );
    expect(request.data).toMatchObject({ draw: 'lottery_day/d1', queued_at: 500, price: 0.005 });
    expect(request.data).not.toHaveProperty('grant_id');
    const plan = planTicketBatch({
      drawPath: 'lottery_day/d1',
      draw: { ...DRAW, time_end: '2099-01-01T12:00:00Z' },
      marker: undefined,
      requests: [request],
      now: NOW,
    });
    expect(plan.writes[0].data).toMatchObject({
      ticket_id: 't1',
      user_id: 'ann',
      lottery_id: 'd1',
      lottery_type: 'day',
      create_at: '2026-01-02 10:00:00',
      end_at: '2099-01-01 13:00:00.000',
    });
    expect(plan.writes.at(-1)).toEqual({
      op: 'set',
      path: 'ticket_batches/lottery_day_d1',
      data: { batched_at: NOW, numbered: [{ id: 't1', queued_at: 500 }] },
    });
    expect(refundedUsersOf([request])).toEqual(['ann']);
    const { writes, removals } = planRefunds(
      [request],
      new Map([['ann', { wallet: '1.2' }]]),
      new Date(NOW),
    );
    expect(writes).toEqual([
      {
        op: 'update',
        path: 'ticket_orders/ann_order-0001',
        data: { refunded_at: new Date(NOW).toISOString() },
      },
      { op: 'update', path: 'users/ann', data: { wallet: 1.205 } },
    ]);
    expect(removals).toEqual(['ticket_requests/t1']);
  });

  test('a ticket bought on an offset alone is dated on it', () => {
    const request = stored(
      draft({ kind: 'week', lotteryId: 'w1', price: 1 }, { utcOffsetMinutes: -300 }),
    );
    expect(request.data).toMatchObject({ utc_offset: -300 });
    expect(request.data).not.toHaveProperty('time_zone');
    const plan = planTicketBatch({
      drawPath: 'lottery/w1',
      draw: DRAW,
      marker: undefined,
      requests: [request],
      now: NOW,
    });
    expect(plan.writes[0].data).toMatchObject({ end_at: '2098-12-31 19:00:00.000' });
  });

  test('a granted week ticket without an order or clock: its grant made unused again', () => {
    const request = stored(draft({ kind: 'week', lotteryId: 'w1' }), 'g1');
    expect(request.data).toEqual({
      draw: 'lottery_day/d1',
      uid: 'ann',
      kind: 'week',
      lottery_id: 'w1',
      create_at: '2026-01-02 10:00:00',
      queued_at: 500,
      grant_id: 'g1',
    });
    const plan = planTicketBatch({
      drawPath: 'lottery/w1',
      draw: DRAW,
      marker: undefined,
      requests: [request],
      now: NOW,
    });
    expect(plan.writes[0].data).toMatchObject({
      lottery_type: 'week',
      end_at: '2099-01-01 00:00:00.000',
    });
    expect(refundedUsersOf([request])).toEqual([]);
    expect(planRefunds([request], new Map(), new Date(NOW)).writes).toEqual([
      { op: 'update', path: 'reward_grants/g1', data: { used_at: null, ticket_id: null } },
    ]);
  });
});

test('the queue is read by draw, oldest first, as many as asked', () => {
  expect(pendingRequestsQuery('lottery/w1', 7)).toEqual({
    collection: 'ticket_requests',
    filters: [{ field: 'draw', op: '==', value: 'lottery/w1' }],
    orders: [{ field: 'queued_at', direction: 'asc' }],
    limit: 7,
    after: null,
  });
});

test.each<[string, unknown, number]>([
  ['no marker', undefined, 0],
  ['a batch 300 ms ago', { batched_at: NOW - 300 }, 700],
  ['a batch long ago', { batched_at: NOW - 5000 }, 0],
  ['a marker without its time', { batched_at: 'x' }, 0],
])('the next batch waits after %s', (_, marker, wait) => {
  expect(batchWait(marker as Record<string, never> | undefined, NOW)).toBe(wait);
});

test('a marker listing entries without an id or time lists none of them', () => {
  const marker = {
    numbered: [{ id: 'r1', queued_at: 1 }, { id: 2, queued_at: 2 }, { id: 'r3' }, null, 'r4'],
  };
  expect(numberedOf(marker)).toEqual([{ id: 'r1', queued_at: 1 }]);
  expect(numberedOf({ numbered: 'r1' })).toEqual([]);
  expect(queueLimit(marker)).toBe(BATCH_LIMIT + 1);
});

test('a batch with nothing waiting writes nothing, not even its marker', () => {
  const plan = planTicketBatch({
    drawPath: 'lottery/w1',
    draw: DRAW,
    marker: listing(1),
    requests: [request(1)],
    now: NOW,
  });
  expect(plan).toEqual({ writes: [], numbered: [], leftover: [{ id: 'r1', queued_at: 1 }] });
});

test("an ended draw pays back a request once it is exactly settled, adding up one user's", () => {
  const requests = [
    request(1, { queued_at: NOW - SETTLED_MS, price: 0.01, uid: 'ann' }),
    request(2, { queued_at: NOW - SETTLED_MS + 1, price: 0.01, uid: 'ann' }),
    request(3, { queued_at: NOW - 2 * SETTLED_MS, price: 0.01, uid: 'ann' }),
    request(4, { queued_at: NOW - 2 * SETTLED_MS, price: 0.01, uid: 'gone' }),
  ];
  const refunds = refundableRequests({
    drawPath: 'lottery/w1',
    draw: undefined,
    marker: undefined,
    requests,
    now: NOW,
  });
  expect(refunds.map((r) => r.id)).toEqual(['r1', 'r3', 'r4']);
  expect(refundedUsersOf(refunds)).toEqual(['ann', 'gone']);
  const { writes, removals } = planRefunds(refunds, new Map([['ann', {}]]), new Date(NOW));
  expect(writes).toEqual([{ op: 'update', path: 'users/ann', data: { wallet: 0.02 } }]);
  expect(removals).toEqual(['ticket_requests/r1', 'ticket_requests/r3', 'ticket_requests/r4']);
});
