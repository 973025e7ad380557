import { describe, expect, test } from 'vitest';
import {
  BATCH_LIMIT,
  COMMIT_LIMIT,
  LISTED_LIMIT,
  REFUND_LIMIT,
  SETTLED_MS,
  numberedOf,
  planRefunds,
  planTicketBatch,
  queueLimit,
  refundableRequests,
  type QueuedRequest,
} from './ticket_queue_plan';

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
