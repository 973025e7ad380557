import { afterEach, beforeEach, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../../../../cloud/src/testing/test_cloud';
import { DrawingRoutine } from '../../../../../../cloud/src/draws/drawing_routine';
import type { DocumentData } from '../../../../../../protocol/values';
import { startTestApp, type TestApp } from '../../../../../test/test_platform';
import { WinnerModel } from '../../../../data_layer/models/winner_model';
import { AwardDrawController } from './award_draw_controller';
import { LatestDrawsController } from './latest_draws_controller';

let cloud: TestCloud;
let app: TestApp;
let routine: DrawingRoutine;

beforeEach(async () => {
  cloud = await startTestCloud();
  routine = new DrawingRoutine(cloud.cloud.store, cloud.cloud.config.draws);
  app = await startTestApp(cloud);
  await app.platform.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
});

afterEach(async () => {
  app.close();
  await cloud.close();
});

const store = () => cloud.cloud.store;
const alter = (path: string, change: (data: DocumentData) => DocumentData) =>
  store().transact((tx) => tx.put(path, change(tx.get(path)!.data)));

/** Gives the running daily draw `count` tickets, settles it and returns its id. */
async function settleDailyDraw(count: number): Promise<string> {
  const [lotteryId] = routine.runningDraws('day');
  store().transact((tx) => {
    for (let n = 1; n <= count; n++)
      tx.put(`tickets/k${n}`, {
        user_id: 'ann',
        lottery_id: lotteryId,
        ticket_number: n,
        type: 'Upcoming',
      });
    const drawPath = `lottery_day/${lotteryId}`;
    tx.put(drawPath, { ...tx.get(drawPath)!.data, totalticket: count });
  });
  await routine.endNow('day');
  return lotteryId;
}

async function awardVerdict(lotteryId: string) {
  const winner = store().get(`winners/${lotteryId}`)?.data;
  const model = winner
    ? WinnerModel.fromMap(winner)
    : new WinnerModel('x', '', '', '0', '', '0', lotteryId, 'day');
  const controller = new AwardDrawController({ database: app.platform.database }, model);
  await controller.check?.run();
  return controller.check;
}

test('a settled draw read page by page by a signed-in user verifies', async () => {
  const lotteryId = await settleDailyDraw(1203);
  const check = await awardVerdict(lotteryId);
  expect([check?.status, check?.result?.verdict, check?.ticketsRead]).toEqual([
    'done',
    'verified',
    1203,
  ]);
});

test.each<[string, (lotteryId: string) => void]>([
  ['a ticket renumbered', () => alter('tickets/k2', (t) => ({ ...t, ticket_number: 2.5 }))],
  ['a ticket left out', () => store().transact((tx) => tx.put('tickets/k1', null))],
  [
    'a ticket added',
    (id) => store().transact((tx) => tx.put('tickets/zz', { lottery_id: id, ticket_number: 4 })),
  ],
  [
    'the seed replaced',
    (id) => alter(`lottery_day/${id}`, (d) => ({ ...d, seed: '1'.repeat(64) })),
  ],
  ['another winner recorded', (id) => alter(`winners/${id}`, (w) => ({ ...w, ticket_id: 'zz' }))],
])('a draw record altered in the store does not verify: %s', async (_, change) => {
  const lotteryId = await settleDailyDraw(3);
  change(lotteryId);
  expect((await awardVerdict(lotteryId))?.result?.verdict).toBe('does not verify');
});

test('the information screen checks the latest settled draws: no winner, verified, not verifiable', async () => {
  const empty = await settleDailyDraw(0);
  const won = await settleDailyDraw(2);
  store().transact((tx) =>
    tx.put('lottery/old', {
      lottery_id: 'old',
      status: false,
      create_at: '2020-01-01T00:00:00.000Z',
      totalticket: 0,
    }),
  );

  const controller = new LatestDrawsController({ database: app.platform.database });
  await controller.checkLatest();
  const verdicts = controller.checks.map((c) => [c.draw.lotteryId, c.result?.verdict]);
  expect(verdicts).toEqual([
    ['old', 'not verifiable'],
    [won, 'verified'],
    [empty, 'no winner'],
  ]);
});
