import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentData, Value } from '../../../protocol/values';
import { localDateTimeText } from '../../../protocol/date_time_text';
import { TicketListDigest, seedCommitment, winningIndex } from '../../../protocol/draw_proof';
import { checkDraw } from '../../../protocol/draw_check';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { ManualClock } from '../testing/manual_clock';
import { DrawingRoutine } from './drawing_routine';

const WEEK_MS = 7 * 24 * 3600 * 1000;
let cloud: TestCloud;

beforeEach(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterEach(() => cloud.close());

function put(path: string, data: DocumentData): void {
  cloud.cloud.store.transact((tx) => tx.put(path, data));
}
const read = (path: string) => cloud.cloud.store.get(path)?.data ?? null;

/** Among tickets t1, t2, t3 this seed draws t2. */
const SEED = '00'.repeat(32);

function seedDraw(
  collection: string,
  id: string,
  timeEnd: string,
  owners: string[],
  wallets: Record<string, Value>,
  seed: string | null = SEED,
) {
  put('setting/setting', { percentage: '10' });
  put(`${collection}/${id}`, {
    lottery_id: id,
    time_end: timeEnd,
    create_at: '2026-01-01T00:00:00Z',
    prize: 0,
    status: true,
    totalticket: owners.length,
    ...(seed === null ? {} : { seed_hash: seedCommitment(seed) }),
  });
  if (seed !== null) put(`draw_seeds/${id}`, { lottery_id: id, seed });
  for (const [user, wallet] of Object.entries(wallets)) {
    put(`users/${user}`, {
      userId: user,
      name: `Name of ${user}`,
      image: `http://img/${user}`,
      wallet,
    });
  }
  owners.forEach((user, i) =>
    put(`tickets/t${i + 1}`, {
      user_id: user,
      lottery_id: id,
      type: 'Upcoming',
      lottery_type: collection === 'lottery' ? 'week' : 'day',
      ticket_number: i + 1,
      ticket_id: `t${i + 1}`,
    }),
  );
}

const routine = (clock?: ManualClock) =>
  new DrawingRoutine(
    cloud.cloud.store,
    { weeklyMs: WEEK_MS, dailyMs: 1000, checkEveryMs: 1000 },
    clock,
  );

const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ number: i + 1, id: `t${i + 1}` }));
const digestOf = (count: number) => new TicketListDigest().add(entries(count)).digest();

describe('the drawing routine', () => {
  test.each([
    ['weekly', 'lottery', 'week', '0', 0.027, 0.03],
    ['daily', 'lottery_day', 'day', 12.5, 12.5135, 0.015],
  ] as const)(
    'settles a %s draw: one winner, the rest lost, the wallet credited once',
    async (_, collection, kind, wallet, credited, prize) => {
      const end = '2030-01-01T00:00:00.000Z';
      seedDraw(collection, 'd1', end, ['ann', 'bob', 'ann'], { ann: 0.5, bob: wallet });

      const endedEarly = new Date('2029-12-31T00:00:00Z');
      const [settlement] = await routine().endNow(kind, endedEarly, 'op1');

      expect(settlement).toMatchObject({ prize, winner: { userId: 'bob', ticketId: 't2' } });
      expect([1, 2, 3].map((n) => read(`tickets/t${n}`)?.type)).toEqual(['Lost', 'Won', 'Lost']);
      expect(read('users/bob')?.wallet).toBe(credited);
      expect(read('users/ann')?.wallet).toBe(0.5);
      expect(read('winners/d1')).toEqual({
        name: 'Name of bob',
        image: 'http://img/bob',
        prize,
        ticket_id: 't2',
        ticket_number: 2,
        create_at: localDateTimeText(new Date('2029-12-31T00:00:00Z')),
        type: kind,
        user_id: 'bob',
        lottery_id: 'd1',
        seed: SEED,
        tickets_digest: digestOf(3),
        rule_version: 1,
      });
      expect(read(`${collection}/d1`)).toMatchObject({ status: false, prize });
      expect(read('draw_endings/d1')).toEqual({
        kind,
        lottery_id: 'd1',
        by: 'op1',
        at: endedEarly.getTime(),
      });
      const next = read(`${collection}/${settlement.nextLotteryId}`);
      expect(next).toMatchObject({
        status: true,
        totalticket: 0,
        lottery_id: settlement.nextLotteryId,
      });
      // Ended a day early, the next draw still runs one full period from its opening.
      expect(Date.parse(String(next?.time_end))).toBe(
        endedEarly.getTime() + (kind === 'week' ? WEEK_MS : 1000),
      );

      expect(routine().close(kind, 'd1', new Date('2031-01-01T00:00:00Z'), true)).toBe(false);
      expect(await routine().finishPending()).toEqual({ settled: [], unfinished: [] });
      expect(read('users/bob')?.wallet).toBe(credited);
      expect(read('tickets/t2')?.type).toBe('Won');
      expect(routine().runningDraws(kind)).toEqual([settlement.nextLotteryId]);
    },
  );

  test('only draws whose end has passed are settled by the timer; one without tickets has no winner', async () => {
    seedDraw('lottery', 'past', '2026-01-01T00:00:00.000Z', [], {});
    seedDraw('lottery_day', 'future', '2099-01-01T00:00:00.000Z', [], {});

    const settled = await routine().settleDue(new Date('2026-06-01T00:00:00Z'));

    expect(settled.map((s) => [s.lotteryId, s.winner])).toEqual([['past', null]]);
    expect(read('lottery/past')?.status).toBe(false);
    expect(read('winners/past')).toBeNull();
    expect(read('lottery_day/future')?.status).toBe(true);
    const next = read(`lottery/${settled[0].nextLotteryId}`);
    expect(Date.parse(String(next?.time_end))).toBe(Date.parse('2026-06-01T00:00:00Z') + WEEK_MS);
  });

  test('a winner whose user document is gone is still recorded, and no wallet is created', async () => {
    seedDraw('lottery', 'd2', '2026-01-01T00:00:00.000Z', ['ghost'], {});
    const [s] = await routine().settleDue(new Date('2026-06-01T00:00:00Z'));
    expect(s.winner?.userId).toBe('ghost');
    expect(read('users/ghost')).toBeNull();
    expect(read('winners/d2')).toMatchObject({ name: 'non-name', ticket_number: 1, type: 'week' });
  });

  test('a settlement goes on over bounded runs, and waits for the lease of a run that stopped', async () => {
    // Three pages to hash, seven batches to mark.
    const count = 2401;
    const drawn = winningIndex(SEED, digestOf(count), count)! + 1;
    const owners = Array.from({ length: count }, (_, i) => (i + 1 === drawn ? 'bob' : 'ann'));
    seedDraw('lottery', 'big', '2026-01-01T00:00:00.000Z', owners, { ann: 0, bob: 0 });
    const now = new Date('2026-06-01T00:00:00Z');
    const settlement = () => read('settlements/big')!;

    const clock = new ManualClock();
    expect(await routine(clock).settleDue(now, 2)).toEqual([]);
    expect(read('lottery/big')?.status).toBe(false);
    expect(settlement()).toMatchObject({ pending: true, drawn: false, lease: null });
    expect(settlement().listing).toMatchObject({ after: { number: 2000, id: 't2000' } });

    // A run that stopped without giving its lease back holds the settlement until it runs out.
    const until = clock.now() + 1000;
    put('settlements/big', { ...settlement(), lease: { owner: 'gone', until } });
    expect(await routine(clock).finishPending(now)).toEqual({ settled: [], unfinished: ['big'] });
    expect(settlement().listing).toMatchObject({ after: { number: 2000 } });
    clock.advance(1000);

    const [s] = await routine(clock).settleDue(now, 3);
    expect(s.winner?.ticketId).toBe(`t${drawn}`);
    expect(read('winners/big')).toMatchObject({ tickets_digest: digestOf(count), seed: SEED });
    const types = () => owners.map((_, i) => read(`tickets/t${i + 1}`)?.type);
    // One batch marked so far.
    expect(types().slice(0, 400)).not.toContain('Upcoming');
    expect(types().slice(400)).not.toContain('Lost');

    expect(await routine().settleDue(now)).toEqual([]);
    expect(types().filter((t) => t === 'Lost')).toHaveLength(count - 1);
    expect(types()[drawn - 1]).toBe('Won');
    expect(settlement()).toMatchObject({ pending: false, lease: null });
    expect(read('users/bob')?.wallet).toBe(21.609);
  });

  test('ending a draw reports its settlement when another routine on the store drew the winner first', async () => {
    seedDraw('lottery_day', 'd3', '2099-01-01T00:00:00.000Z', ['ann', 'bob', 'ann'], {
      ann: 0,
      bob: 0,
    });
    const operator = routine();
    const runningCloud = routine();
    const finish = operator.finishPending.bind(operator);
    operator.finishPending = async (now, maxSteps) => {
      await runningCloud.finishPending(now, maxSteps);
      return finish(now, maxSteps);
    };

    const settled = await operator.endNow('day');

    expect(settled).toMatchObject([
      { lotteryId: 'd3', kind: 'day', winner: { userId: 'bob', ticketId: 't2' } },
    ]);
    expect(settled[0].nextLotteryId).toBe(runningCloud.runningDraws('day')[0]);
    expect(read('users/bob')?.wallet).toBe(settled[0].winner?.credit);
  });

  test('a draw opens with a commitment that settling keeps and whose seed it reveals', async () => {
    const r = routine();
    r.openMissing(new Date('2026-01-01T00:00:00Z'));
    const [id] = r.runningDraws('day');
    const opened = read(`lottery_day/${id}`)!;
    const seed = read(`draw_seeds/${id}`)?.seed;
    expect(seedCommitment(String(seed))).toBe(opened.seed_hash);
    put(`lottery_day/${id}`, { ...opened, totalticket: 3 });
    entries(3).forEach((t) =>
      put(`tickets/${t.id}`, {
        lottery_id: id,
        ticket_number: t.number,
        user_id: 'ann',
        type: 'Upcoming',
      }),
    );

    await r.endNow('day', new Date('2026-01-01T01:00:00Z'));
    const draw = read(`lottery_day/${id}`)!;
    expect(draw).toMatchObject({ seed_hash: opened.seed_hash, seed, rule_version: 1 });
    const records = { draw, winner: read(`winners/${id}`) ?? undefined };
    expect(checkDraw(records, entries(3)).verdict).toBe('verified');
  });

  test('a draw opened without a commitment settles but reads as not verifiable', async () => {
    seedDraw('lottery', 'old', '2026-01-01T00:00:00.000Z', ['ann', 'ann'], { ann: 0 }, null);
    const [s] = await routine().settleDue(new Date('2026-06-01T00:00:00Z'));
    expect(s.winner?.userId).toBe('ann');
    const draw = read('lottery/old')!;
    expect(draw).not.toHaveProperty('seed');
    const winner = read('winners/old')!;
    expect(winner).not.toHaveProperty('seed');
    expect(checkDraw({ draw, winner }, entries(2)).verdict).toBe('not verifiable');
  });
});
