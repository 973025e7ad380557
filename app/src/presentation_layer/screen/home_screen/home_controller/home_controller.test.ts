import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentData, Value } from '../../../../../../protocol/values';
import { startTestCloud, type TestCloud } from '../../../../../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp } from '../../../../../test/test_platform';
import { UserModel } from '../../../../data_layer/models/user_model';
import { CloudError } from '../../../../../../protocol/errors';
import type { TicketIssuing, TicketOrder } from '../../../../platform/tickets';
import { HomeController } from './home_controller';

let cloud: TestCloud;
let app: TestApp;
let uid: string;
let awards: string[];

const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const read = (path: string) => cloud.cloud.store.get(path)?.data ?? null;
const ticketsOf = (user: string) =>
  cloud.cloud.store
    .query({
      collection: 'tickets',
      filters: [{ field: 'user_id', op: '==', value: user }],
      orders: [],
      limit: null,
      after: null,
    })
    .map((d) => d.data);

function draw(id: string, secondsAhead: number, totalticket = 0): DocumentData {
  return {
    lottery_id: id,
    time_end: new Date(Date.now() + secondsAhead * 1000).toISOString(),
    create_at: '2026-01-01 00:00:00.000',
    prize: 0,
    status: true,
    totalticket,
  };
}

/** Reward grants of watched ads, as the ad server records them. */
function grant(kind: 'week' | 'day', count = 1): void {
  for (let n = 0; n < count; n++)
    put(`reward_grants/${kind}${n}`, {
      uid,
      kind,
      granted_at: new Date().toISOString(),
      used_at: null,
    });
}

async function homeController(
  startUpRecord: UserModel | null = null,
  tickets: TicketIssuing = app.platform.tickets,
): Promise<HomeController> {
  const controller = new HomeController({
    database: app.platform.database,
    tickets,
    signedInUserId: () => uid,
    startUpUserRecord: () => startUpRecord,
    startUpHomeReads: () => null,
    showAward: (drawId) => awards.push(drawId),
  });
  await controller.onInit();
  return controller;
}

beforeEach(async () => {
  cloud = await startTestCloud({ seed: null });
  put('setting/setting', { percentage: '10' });
  put('lottery/w1', draw('w1', 3600, 41));
  put('lottery_day/d1', draw('d1', 600));
  app = await startTestApp(cloud);
  const user = await app.platform.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
  uid = user.uid;
  put(`users/${uid}`, { userId: uid, name: 'Ann', image: null, wallet: '0' });
  awards = [];
});

afterEach(async () => {
  app.close();
  await cloud.close();
});

describe('the lottery controller', () => {
  test.each([
    ['reads it once', null, 1, 0],
    ['takes the record start-up read', 'start-up', 0, 7],
  ])('the user record: Home %s', async (_, given, reads, wallet) => {
    const startUpRecord = given ? UserModel.fromMap({ userId: uid, name: 'Ann', wallet: 7 }) : null;
    cloud.resetRequestCounts();
    const c = await homeController(startUpRecord);
    const counts = cloud.requestCounts();
    expect([counts.query, counts.get ?? 0]).toEqual([4, reads]);
    expect(c.userModel?.wallet).toBe(wallet);
    expect(c.isLoading).toBe(false);
  });

  test('finds both draws and counts down to their ends plus 20 seconds', async () => {
    const c = await homeController();
    expect([c.lottery?.lotteryId, c.lotteryDay?.lotteryId, c.isLoading]).toEqual([
      'w1',
      'd1',
      false,
    ]);
    expect(c.remainingSeconds).toBeGreaterThanOrEqual(3618);
    expect(c.remainingSeconds).toBeLessThanOrEqual(3620);
    expect(c.timer!.remainingMs).toBeGreaterThan(3617_000);
    expect(c.timerDay!.remainingMs).toBeLessThanOrEqual(620_000);
    c.onClose();
  });

  test('loads the five latest winners of each kind and shows the latest one when a count-down ends', async () => {
    const day = (n: number) => `2026-02-${String(n).padStart(2, '0')}T10:00:00.000Z`;
    for (let n = 1; n <= 7; n++)
      put(`winners/w${n}`, {
        name: `W${n}`,
        create_at: day(n),
        prize: n,
        ticket_number: n,
        type: 'week',
      });
    put('winners/d9', {
      name: 'Daily nine',
      create_at: day(9),
      prize: '0.5',
      ticket_number: 3,
      type: 'day',
    });
    put('lottery_day/d1', draw('d1', -30));

    const c = await homeController();

    expect(c.winners.map((w) => w.name)).toEqual(['W7', 'W6', 'W5', 'W4', 'W3']);
    expect(c.winnersDay.map((w) => w.name)).toEqual(['Daily nine']);
    await expect.poll(() => awards).toEqual(['d9']);
    c.onClose();
  });

  test('a winner document without a name stops the start: loading stays, no count-down runs', async () => {
    put('winners/x', {
      create_at: '2026-01-01T00:00:00Z',
      prize: 1,
      ticket_number: 1,
      type: 'week',
    });
    const c = await homeController();
    expect([c.isLoading, c.timer, c.timerDay]).toEqual([true, null, null]);
  });

  test('a draw with 41 tickets issues ticket 42', async () => {
    grant('week');
    const c = await homeController();
    expect(await c.createTicketForUser()).toBe(true);
    const [ticket] = ticketsOf(uid);
    expect(ticket).toMatchObject({
      user_id: uid,
      lottery_id: 'w1',
      status: true,
      type: 'Upcoming',
      lottery_type: 'week',
      ticket_number: 42,
    });
    expect(read(`tickets/${String(ticket.ticket_id)}`)).toEqual(ticket);
    const localForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;
    expect([ticket.create_at, ticket.end_at]).toEqual([
      expect.stringMatching(localForm),
      expect.stringMatching(localForm),
    ]);
    expect(read('lottery/w1')?.totalticket).toBe(42);
    c.onClose();
  });

  test('30 issues at once in one draw get 30 distinct consecutive numbers', async () => {
    grant('day', 30);
    const c = await homeController();
    const results = await Promise.all(Array.from({ length: 30 }, () => c.createTicketDayForUser()));
    expect(results.every(Boolean)).toBe(true);
    const numbers = ticketsOf(uid)
      .map((t) => Number(t.ticket_number))
      .sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(read('lottery_day/d1')?.totalticket).toBe(30);
    c.onClose();
  });

  test.each<[string, Value, string, Value, number]>([
    ['the number 0.01', 0.01, 'not-enough-balance', 0.01, 0],
    ['the text 0.01', '0.01', 'not-enough-balance', '0.01', 0],
    ['the number 0.02', 0.02, 'bought', 0.01, 1],
    ['the text 0.02', '0.02', 'bought', 0.01, 1],
  ])('a purchase of 0.01 from a wallet of %s', async (_, wallet, outcome, after, tickets) => {
    put(`users/${uid}`, { userId: uid, name: 'Ann', image: null, wallet });
    const c = await homeController();
    expect(await c.buyTicket(0.01, 'week')).toBe(outcome);
    expect(read(`users/${uid}`)?.wallet).toBe(after);
    expect(ticketsOf(uid)).toHaveLength(tickets);
    expect(c.userModel?.wallet).toBe(Number(after));
    c.onClose();
  });

  test.each([
    ['is missing', null, 'failed'],
    ['has ended', { ...draw('w1', 3600, 41), status: false }, 'draw-ended'],
  ])('a purchase whose draw %s takes nothing from the wallet', async (_, closed, outcome) => {
    put(`users/${uid}`, { userId: uid, name: 'Ann', image: null, wallet: 1 });
    const c = await homeController();
    put('lottery/w1', closed);
    expect(await c.buyTicket(0.01, 'week')).toBe(outcome);
    expect(read(`users/${uid}`)?.wallet).toBe(1);
    expect(ticketsOf(uid)).toEqual([]);
    expect(c.userModel?.wallet).toBe(1);
    c.onClose();
  });

  test('a purchase whose reply is lost is asked again as the same order and paid once', async () => {
    put(`users/${uid}`, { userId: uid, name: 'Ann', image: null, wallet: 1 });
    const orders: TicketOrder[] = [];
    let replies = 0;
    const losingFirstReply: TicketIssuing = {
      async issueTicket(order) {
        orders.push(order);
        const outcome = await app.platform.tickets.issueTicket(order);
        if (replies++ === 0) throw new CloudError('unavailable', 'No reply to "issueTicket"');
        return outcome;
      },
    };
    const c = await homeController(null, losingFirstReply);
    expect(await c.buyTicket(0.01, 'week')).toBe('bought');
    expect(await c.buyTicket(0.01, 'week')).toBe('bought');
    const [first, retry, nextTap] = orders.map((o) => o.orderId);
    expect([retry, orders.length]).toEqual([first, 3]);
    expect(nextTap).not.toBe(first);
    expect(read(`users/${uid}`)?.wallet).toBe(0.98);
    expect(ticketsOf(uid)).toHaveLength(2);
    expect(c.userModel?.wallet).toBe(0.98);
    c.onClose();
  });
});
