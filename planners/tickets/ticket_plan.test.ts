import { describe, expect, test } from 'vitest';
import { refusal } from '../../protocol/testing/refusal';
import type { TicketOrder } from '../../protocol/tickets';
import {
  drawPathOf,
  planTicketNumbers,
  planTicketPayment,
  recordedOrder,
  type TicketDraft,
  type TicketInputs,
} from './ticket_plan';

const NOW = new Date('2026-01-02T10:00:00.000Z');
const DRAW = { status: true, totalticket: 4, time_end: '2026-01-09T20:00:00.000Z' };
const WEEK: TicketOrder = { kind: 'week', lotteryId: 'w1', price: 0.01 };

const pay = (fields: Partial<TicketInputs> = {}) =>
  planTicketPayment({
    uid: 'ann',
    order: WEEK,
    draw: DRAW,
    user: { wallet: '0.02' },
    ticketId: 't1',
    now: NOW,
    ...fields,
  });

describe('paying for a ticket', () => {
  test('from a wallet above the price: lowered by it, as a number, on the buyer clock', () => {
    const { writes, outcome, draft } = pay({ order: { ...WEEK, utcOffsetMinutes: 90 } });
    expect(writes).toEqual([{ op: 'update', path: 'users/ann', data: { wallet: 0.01 } }]);
    expect(outcome).toEqual({ issued: true, wallet: 0.01 });
    expect(draft).toMatchObject({
      ticketId: 't1',
      uid: 'ann',
      createdAt: '2026-01-02 11:30:00.000',
      zone: { utcOffsetMinutes: 90 },
    });
  });

  test.each([['0.01'], [0.005], ['lots']])(
    'from a wallet of %j: nothing paid, no ticket',
    (wallet) => {
      expect(pay({ user: { wallet } })).toEqual({
        writes: [],
        outcome: { issued: false },
        draft: null,
      });
    },
  );

  test('with a grant: the grant used up by this ticket', () => {
    const { writes, outcome, draft } = pay({
      order: { kind: 'day', lotteryId: 'd1' },
      grantId: 'g1',
    });
    expect(writes).toEqual([
      {
        op: 'update',
        path: 'reward_grants/g1',
        data: { used_at: NOW.toISOString(), ticket_id: 't1' },
      },
    ]);
    expect(outcome).toEqual({ issued: true });
    expect(draft?.order.kind).toBe('day');
  });

  test('an order with an id is recorded with what it paid, and answered again from it', () => {
    const bought = pay({ order: { ...WEEK, orderId: 'order-0001' } });
    const record = bought.writes[1];
    expect(record).toEqual({
      op: 'create',
      path: 'ticket_orders/ann_order-0001',
      data: {
        uid: 'ann',
        order_id: 'order-0001',
        ticket_id: 't1',
        issued: true,
        free: false,
        wallet: 0.01,
        created_at: NOW.toISOString(),
      },
    });
    expect(recordedOrder(record.data)).toEqual({
      outcome: { issued: true, wallet: 0.01 },
      ticketId: 't1',
    });
    const free = pay({
      order: { kind: 'week', lotteryId: 'w1', orderId: 'order-0002' },
      grantId: 'g1',
    });
    expect(free.writes[1].data).toMatchObject({ free: true, issued: true, ticket_id: 't1' });
    expect(free.writes[1].data).not.toHaveProperty('wallet');
    expect(recordedOrder(free.writes[1].data)).toEqual({
      outcome: { issued: true },
      ticketId: 't1',
    });
    const refused = pay({ order: { ...WEEK, orderId: 'order-0003' }, user: { wallet: '0' } });
    expect(refused.writes).toHaveLength(1);
    expect(refused.writes[0].data).toMatchObject({ issued: false, ticket_id: null });
    expect(recordedOrder(refused.writes[0].data)).toEqual({
      outcome: { issued: false },
      ticketId: null,
    });
  });

  test.each([
    ['a paid order of an ended draw', { free: false }, 'the price was returned to your wallet'],
    ['a free order of an ended draw', { free: true }, 'your rewarded ad is kept for the next draw'],
  ])('%s answers its refund again', (_, fields, message) => {
    expect(
      refusal(() => recordedOrder({ issued: true, refunded_at: NOW.toISOString(), ...fields })),
    ).toEqual(['failed-precondition', `The draw has ended; ${message}`]);
  });

  test.each<[string, Partial<TicketInputs>, string, string]>([
    ['without a caller', { uid: null }, 'unauthenticated', 'Sign in first.'],
    ['without a draw', { draw: undefined }, 'not-found', 'Document does not exist!'],
    [
      'of an ended draw',
      { draw: { ...DRAW, status: false } },
      'failed-precondition',
      'The draw has ended',
    ],
    [
      'of a draw whose counter is text',
      { draw: { ...DRAW, totalticket: '4' } },
      'failed-precondition',
      '"totalticket" must be an integer',
    ],
    [
      'of a draw whose counter is no whole number',
      { draw: { ...DRAW, totalticket: 4.5 } },
      'failed-precondition',
      '"totalticket" must be an integer',
    ],
    [
      'without a user document',
      { user: undefined },
      'not-found',
      'No user document for the caller',
    ],
    [
      'free without a grant',
      { order: { kind: 'week', lotteryId: 'w1' }, grantId: null },
      'permission-denied',
      'No rewarded ad was watched for this ticket',
    ],
  ])('%s is refused', (_, fields, code, message) => {
    expect(refusal(() => pay(fields))).toEqual([code, message]);
  });
});

describe('numbering paid tickets', () => {
  const draft = (ticketId: string, zone: TicketDraft['zone'] = {}): TicketDraft => ({
    ticketId,
    uid: 'ann',
    order: { kind: 'week', lotteryId: 'w1' },
    createdAt: 'c',
    zone,
  });

  test('from one above the counter, each on its buyer clock, the counter raised past them', () => {
    const writes = planTicketNumbers('lottery/w1', DRAW, [
      draft('t1'),
      draft('t2', { utcOffsetMinutes: 60 }),
      draft('t3'),
      draft('t4', { utcOffsetMinutes: -300 }),
      draft('t5', { timeZone: 'Asia/Tokyo' }),
    ]);
    expect(writes.map((w) => [w.op, w.path, w.data.ticket_number, w.data.end_at])).toEqual([
      ['set', 'tickets/t1', 5, '2026-01-09 20:00:00.000'],
      ['set', 'tickets/t2', 6, '2026-01-09 21:00:00.000'],
      ['set', 'tickets/t3', 7, '2026-01-09 20:00:00.000'],
      ['set', 'tickets/t4', 8, '2026-01-09 15:00:00.000'],
      ['set', 'tickets/t5', 9, '2026-01-10 05:00:00.000'],
      ['update', 'lottery/w1', undefined, undefined],
    ]);
    expect(writes[0].data).toEqual({
      create_at: 'c',
      end_at: '2026-01-09 20:00:00.000',
      lottery_id: 'w1',
      lottery_type: 'week',
      status: true,
      ticket_id: 't1',
      ticket_number: 5,
      type: 'Upcoming',
      user_id: 'ann',
    });
    expect(writes[5]).toEqual({ op: 'update', path: 'lottery/w1', data: { totalticket: 9 } });
  });

  test('a draw whose end is no date gives its text as it is; no drafts, no writes', () => {
    const writes = planTicketNumbers('lottery/w1', { ...DRAW, time_end: 'soon' }, [draft('t1')]);
    expect(writes[0].data.end_at).toBe('soon');
    expect(planTicketNumbers('lottery/w1', undefined, [])).toEqual([]);
  });
});

test('an order names the draw of its kind', () => {
  expect(drawPathOf({ kind: 'day', lotteryId: 'd1' })).toBe('lottery_day/d1');
  expect(drawPathOf(WEEK)).toBe('lottery/w1');
});
