import { describe, expect, test } from 'vitest';
import { seedCommitment } from '../../protocol/draw_proof';
import {
  endOf,
  isDue,
  planClosing,
  planWinner,
  prizeOf,
  proofFor,
  settlementOf,
  ticketPageQuery,
  type WinnerInputs,
} from './settlement';

const NOW = new Date('2026-01-09T20:00:00.000Z');
const SEED = 'ab'.repeat(32);
const DIGEST = 'cd'.repeat(32);

describe('when a draw is due', () => {
  test.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    [
      'running, its end reached to the millisecond',
      { status: true, time_end: NOW.toISOString() },
      false,
      true,
    ],
    [
      'running, ending a millisecond later',
      { status: true, time_end: '2026-01-09T20:00:00.001Z' },
      false,
      false,
    ],
    [
      'running, ended early by an operator',
      { status: true, time_end: '2099-01-01T00:00:00Z' },
      true,
      true,
    ],
    ['closed', { status: false, time_end: '2020-01-01T00:00:00Z' }, true, false],
    ['running with no end', { status: true }, false, false],
    ['missing', undefined, true, false],
  ])('%s: %s', (_, draw, force, due) => {
    expect(isDue(draw, NOW, force)).toBe(due);
  });

  test('an end written with a space and around blanks is read as a date', () => {
    expect(endOf({ time_end: ' 2026-01-09T20:00:00.000Z ' })).toBe(NOW.getTime());
    expect(endOf({ time_end: '2026-01-09 20:00:00.000Z' })).toBe(NOW.getTime());
    expect(endOf({ time_end: NOW.getTime() })).toBeNaN();
  });
});

test.each([
  ['week', 120, 1.2],
  ['day', 40, 0.2],
  ['week', '120', 0],
] as const)('a %s draw of %j tickets has a prize of %s', (kind, totalticket, prize) => {
  expect(prizeOf(kind, { totalticket })).toBe(prize);
});

test('closing a day draw: closed with its prize, settlement pending, the next one opened', () => {
  const writes = planClosing({
    kind: 'day',
    lotteryId: 'd1',
    draw: { status: true, totalticket: 40 },
    now: NOW,
    nextLotteryId: 'd2',
    nextSeed: SEED,
    nextDrawLengthMs: 86_400_000,
  });
  expect(writes).toEqual([
    { op: 'update', path: 'lottery_day/d1', data: { status: false, prize: 0.2 } },
    {
      op: 'set',
      path: 'settlements/d1',
      data: {
        lottery_id: 'd1',
        kind: 'day',
        pending: true,
        drawn: false,
        next_lottery_id: 'd2',
        settled_at: NOW.toISOString(),
      },
    },
    {
      op: 'set',
      path: 'lottery_day/d2',
      data: {
        lottery_id: 'd2',
        time_end: '2026-01-10T20:00:00.000Z',
        create_at: NOW.toISOString(),
        prize: 0,
        status: true,
        totalticket: 0,
        seed_hash: seedCommitment(SEED),
      },
    },
    { op: 'set', path: 'draw_seeds/d2', data: { lottery_id: 'd2', seed: SEED } },
  ]);
});

describe('settling the winner', () => {
  const inputs = (fields: Partial<WinnerInputs> = {}): WinnerInputs => ({
    settlement: { lottery_id: 'w1', kind: 'week', next_lottery_id: 'w2' },
    draw: { totalticket: 200 },
    settings: { percentage: '25' },
    proof: { seed: SEED, ticketsDigest: DIGEST, ruleVersion: 1 },
    winning: { id: 't7', data: { user_id: 'ann', ticket_number: 7 } },
    user: { wallet: '1.5', name: 'Ann', image: 'ann.png' },
    now: NOW,
    ...fields,
  });

  test('the prize less the percentage credited, recorded with the proof, the ticket won', () => {
    const { writes, settlement } = planWinner(inputs());
    const revealed = { seed: SEED, tickets_digest: DIGEST, rule_version: 1 };
    expect(writes[0]).toEqual({ op: 'update', path: 'users/ann', data: { wallet: 3 } });
    expect(writes[1]).toMatchObject({
      path: 'winners/w1',
      data: {
        name: 'Ann',
        image: 'ann.png',
        prize: 2,
        ticket_id: 't7',
        ticket_number: 7,
        type: 'week',
        user_id: 'ann',
        lottery_id: 'w1',
        ...revealed,
      },
    });
    expect(writes.slice(2)).toEqual([
      { op: 'update', path: 'tickets/t7', data: { type: 'Won' } },
      { op: 'update', path: 'lottery/w1', data: revealed },
      {
        op: 'update',
        path: 'settlements/w1',
        data: { drawn: true, outcome: { prize: 2, winner: settlement.winner } },
      },
    ]);
    expect(settlement).toEqual({
      lotteryId: 'w1',
      kind: 'week',
      prize: 2,
      winner: { userId: 'ann', ticketId: 't7', ticketNumber: 7, credit: 1.5 },
      nextLotteryId: 'w2',
    });
    expect(
      settlementOf({
        lottery_id: 'w1',
        kind: 'week',
        next_lottery_id: 'w2',
        ...writes.at(-1)!.data,
      }),
    ).toEqual(settlement);
  });

  test.each([
    [{ percentage: '150' }, 0],
    [{ percentage: '-20' }, 2],
    [{ percentage: 'lots' }, 2],
    [undefined, 2],
  ])('with the settings %j the winner gets %s', (settings, credit) => {
    expect(planWinner(inputs({ settings })).settlement.winner?.credit).toBe(credit);
  });

  test('a winner whose account is gone: recorded without name or picture, nothing credited', () => {
    const { writes } = planWinner(
      inputs({ user: undefined, winning: { id: 't7', data: { user_id: 'gone' } } }),
    );
    expect(writes.map((w) => w.path)).not.toContain('users/gone');
    expect(writes[0].data).toMatchObject({ name: 'non-name', ticket_number: null });
    expect(writes[0].data).not.toHaveProperty('image');
  });

  test('a draw without tickets or commitment: only the settlement drawn, with no winner', () => {
    const plan = planWinner(
      inputs({ winning: null, proof: null, settlement: { lottery_id: 'w1', kind: 'week' } }),
    );
    expect(plan.writes.map((w) => w.path)).toEqual(['settlements/w1']);
    expect(plan.settlement).toMatchObject({ winner: null, nextLotteryId: '' });
  });
});

test.each([
  ['not drawn', { drawn: false, outcome: { prize: 1, winner: null } }],
  ['drawn before outcomes were kept', { drawn: true }],
  ['missing', undefined],
])('a settlement %s has no outcome to answer', (_, record) => {
  expect(settlementOf(record)).toBeNull();
});

test('a proof only for a draw that published a commitment and kept its seed', () => {
  expect(proofFor({ seed_hash: 'h' }, SEED, DIGEST)).toEqual({
    seed: SEED,
    ticketsDigest: DIGEST,
    ruleVersion: 1,
  });
  expect(proofFor({}, SEED, DIGEST)).toBeNull();
  expect(proofFor({ seed_hash: 'h' }, undefined, DIGEST)).toBeNull();
});

test('the tickets of a draw are read in number order, page after page', () => {
  expect(ticketPageQuery('w1', null, 2)).toEqual({
    collection: 'tickets',
    filters: [{ field: 'lottery_id', op: '==', value: 'w1' }],
    orders: [{ field: 'ticket_number', direction: 'asc' }],
    limit: 2,
    after: null,
  });
  expect(ticketPageQuery('w1', { id: 't2', number: 2 }).after).toEqual({ id: 't2', values: [2] });
  expect(ticketPageQuery('w1', null).limit).toBe(1000);
});
