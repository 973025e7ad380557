import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { isDrawEnded, type TicketOrder } from '../../../protocol/tickets';
import type { DocumentData } from '../../../protocol/values';
import { createTestPlatform, type TestPlatform } from '../../../app/test/test_platform';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { TicketService } from './ticket_service';

let cloud: TestCloud;
let client: TestPlatform;
let uid: string;

const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const read = (path: string) => cloud.cloud.store.get(path)?.data;
const drawTickets = () =>
  cloud.cloud.store.query({
    collection: 'tickets',
    filters: [{ field: 'lottery_id', op: '==', value: 'w1' }],
    orders: [],
    limit: null,
    after: null,
  });
const ticketCount = () => drawTickets().length;

const grant = (id: string, fields: DocumentData = {}) =>
  put(`reward_grants/${id}`, {
    uid,
    kind: 'week',
    granted_at: new Date().toISOString(),
    used_at: null,
    ...fields,
  });

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  client = createTestPlatform(cloud);
  uid = (await client.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).uid;
});
afterAll(async () => {
  client.close();
  await cloud.close();
});
beforeEach(() => {
  put('lottery/w1', {
    lottery_id: 'w1',
    time_end: '2099-01-01T00:00:00Z',
    create_at: 'x',
    prize: 0,
    status: true,
    totalticket: 41,
  });
  put(`users/${uid}`, { userId: uid, name: 'Ann', image: null, wallet: 1 });
  for (const id of ['g1', 'g2', 'other_kind', 'other_user']) put(`reward_grants/${id}`, null);
  for (const collection of ['tickets', 'ticket_orders'])
    for (const doc of cloud.cloud.store.query({
      collection,
      filters: [],
      orders: [],
      limit: null,
      after: null,
    }))
      put(doc.path, null);
});

const week = (price?: number): TicketOrder => ({ kind: 'week', lotteryId: 'w1', price });

describe('the cloud issues tickets', () => {
  test('a free ticket uses a grant of a watched ad and is written as the app reads it', async () => {
    grant('g1');
    await expect(client.tickets.issueTicket(week())).resolves.toEqual({ issued: true });
    const used = read('reward_grants/g1')!;
    const ticket = read(`tickets/${String(used.ticket_id)}`);
    const localForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;
    expect(ticket).toEqual({
      user_id: uid,
      lottery_id: 'w1',
      status: true,
      create_at: expect.stringMatching(localForm),
      type: 'Upcoming',
      lottery_type: 'week',
      ticket_number: 42,
      end_at: expect.stringMatching(localForm),
      ticket_id: used.ticket_id,
    });
    expect(read('lottery/w1')?.totalticket).toBe(42);
    // The grant is spent: the next free ticket needs another ad.
    await expect(client.tickets.issueTicket(week())).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test.each<[string, () => void, TicketOrder, unknown, DocumentData['wallet'] | undefined]>([
    ['a purchase for the price', () => {}, week(0.01), { issued: true, wallet: 0.99 }, 0.99],
    [
      'a purchase from a wallet of "0"',
      () => put(`users/${uid}`, { userId: uid, wallet: '0' }),
      week(0.01),
      { issued: false },
      '0',
    ],
    [
      'a purchase of the whole balance',
      () => put(`users/${uid}`, { userId: uid, wallet: 0.01 }),
      week(0.01),
      { issued: false },
      0.01,
    ],
    ['a purchase below the price', () => {}, week(0.001), 'invalid-argument', 1],
    [
      'an order id that is no id',
      () => {},
      { ...week(0.01), orderId: 'a/b' },
      'invalid-argument',
      1,
    ],
    [
      'an offset beyond 14 hours',
      () => {},
      { ...week(0.01), utcOffsetMinutes: 15 * 60 },
      'invalid-argument',
      1,
    ],
    ['a free ticket without a grant', () => {}, week(), 'permission-denied', 1],
    [
      'a free ticket with a grant of the other kind',
      () => grant('other_kind', { kind: 'day' }),
      week(),
      'permission-denied',
      1,
    ],
    [
      "a free ticket with somebody else's grant",
      () => grant('other_user', { uid: 'bob' }),
      week(),
      'permission-denied',
      1,
    ],
    [
      'a ticket of a closed draw',
      () => put('lottery/w1', { status: false, totalticket: 41 }),
      week(0.01),
      'failed-precondition',
      1,
    ],
    ['a ticket of a missing draw', () => put('lottery/w1', null), week(0.01), 'not-found', 1],
    [
      'a purchase by a user without a user document',
      () => put(`users/${uid}`, null),
      week(0.01),
      'not-found',
      undefined,
    ],
  ])('%s', async (_, arrange, order, expected, wallet) => {
    arrange();
    const answer = client.tickets.issueTicket(order);
    if (typeof expected === 'string')
      await expect(answer).rejects.toMatchObject({ code: expected });
    else await expect(answer).resolves.toEqual(expected);
    const issued = typeof expected === 'object' && (expected as { issued: boolean }).issued;
    expect(read(`users/${uid}`)?.wallet).toBe(wallet);
    expect(ticketCount()).toBe(issued ? 1 : 0);
    if (read('lottery/w1')) expect(read('lottery/w1')?.totalticket).toBe(issued ? 42 : 41);
  });

  test('nobody signed out gets a ticket', async () => {
    const guest = createTestPlatform(cloud);
    try {
      await expect(guest.tickets.issueTicket(week(0.01))).rejects.toMatchObject({
        code: 'unauthenticated',
      });
    } finally {
      guest.close();
    }
  });

  test.each<[string, string, DocumentData]>([
    [
      'a ticket',
      'tickets/mine',
      { user_id: 'x', lottery_id: 'w1', type: 'Upcoming', ticket_number: 42 },
    ],
    ['a raised counter', 'lottery/w1', { lottery_id: 'w1', status: true, totalticket: 42 }],
    ['a reward grant', 'reward_grants/mine', { kind: 'week', granted_at: 'x', used_at: null }],
    ['an order record', 'ticket_orders/mine', { issued: true, ticket_id: 'x', wallet: 9 }],
    ['a winner record', 'winners/w1', { name: 'Ann', prize: 9, ticket_number: 1, type: 'week' }],
    ['a new draw', 'lottery_day/mine', { lottery_id: 'mine', status: true, totalticket: 0 }],
  ])('no client writes %s', async (_, path, data) => {
    const written = path === 'reward_grants/mine' ? { ...data, uid } : data;
    await expect(client.database.set(client.database.doc(path), written)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(read('lottery/w1')?.totalticket).toBe(41);
  });

  test('everybody reads draws, winners and tickets, also signed out', async () => {
    grant('g1');
    await client.tickets.issueTicket(week());
    const guest = createTestPlatform(cloud);
    try {
      const draw = await guest.database.get(guest.database.doc('lottery/w1'));
      const tickets = await guest.database.getQuery(guest.database.collection('tickets'));
      const winners = await guest.database.getQuery(guest.database.collection('winners'));
      expect(draw.exists).toBe(true);
      expect(tickets.docs).toHaveLength(1);
      expect(winners.docs).toEqual([]);
    } finally {
      guest.close();
    }
  });
});

test('orders arriving together are paid one after another and numbered on from the counter', async () => {
  grant('g1');
  const orders = [week(), week(), week(0.01), week(0.01), week(0.01)];
  const answers = await Promise.allSettled(orders.map((o) => client.tickets.issueTicket(o)));
  // One grant pays one free ticket; a wallet of 1 pays 0.01 three times over, each debit seen.
  expect(answers.map((a) => (a.status === 'fulfilled' ? a.value : a.reason.code))).toEqual([
    { issued: true },
    'permission-denied',
    { issued: true, wallet: 0.99 },
    { issued: true, wallet: 0.98 },
    { issued: true, wallet: 0.97 },
  ]);
  const numbers = drawTickets().map((t) => t.data.ticket_number);
  expect(numbers.sort()).toEqual([42, 43, 44, 45]);
  expect(read('lottery/w1')?.totalticket).toBe(45);
});

test('a lone order is issued at once; under load the orders of a turn wait for one commit', async () => {
  const tickets = new TicketService(cloud.cloud.store);
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
  const commits: number[] = [];
  const stop = cloud.cloud.store.onCommit(({ changes }) => commits.push(changes.length));
  const buy = () => tickets.issue({ uid }, week(0.01));
  try {
    const lone = buy();
    expect(ticketCount()).toBe(1);
    await lone;
    await nextTurn();
    // A burst: its first order finds the issuer idle, the others share the turn's commit.
    const burst = Array.from({ length: 4 }, buy);
    expect(ticketCount()).toBe(2);
    await Promise.all(burst);
    expect(ticketCount()).toBe(5);
    // Still under load: the next turn's order waits for its end too, then the issuer is idle.
    const next = buy();
    expect(ticketCount()).toBe(5);
    await next;
    await nextTurn();
    const last = buy();
    expect(ticketCount()).toBe(7);
    await expect(last).resolves.toEqual({ issued: true, wallet: 0.93 });
  } finally {
    stop();
  }
  // Paths per commit: a ticket, the wallet and the counter; three tickets of one wallet together.
  expect(commits).toEqual([3, 3, 5, 3, 3]);
  const numbers = drawTickets().map((t) => Number(t.data.ticket_number));
  expect(numbers.sort((a, b) => a - b)).toEqual([42, 43, 44, 45, 46, 47, 48]);
  expect(read('lottery/w1')?.totalticket).toBe(48);
});

describe('an order sent again with its id', () => {
  const sendTwice: [string, (send: () => Promise<unknown>) => Promise<unknown[]>][] = [
    ['after the first reply was lost', async (send) => [await send(), await send()]],
    ['twice at once', (send) => Promise.all([send(), send()])],
  ];

  test.each(sendTwice)('%s pays once and answers the first outcome', async (_, twice) => {
    const order = { ...week(0.01), orderId: 'tap-0001' };
    const answers = await twice(() => client.tickets.issueTicket(order));
    expect(answers).toEqual([
      { issued: true, wallet: 0.99 },
      { issued: true, wallet: 0.99 },
    ]);
    expect(read(`users/${uid}`)?.wallet).toBe(0.99);
    expect(ticketCount()).toBe(1);
    // A new tap is a new order.
    await client.tickets.issueTicket({ ...order, orderId: 'tap-0002' });
    expect(read(`users/${uid}`)?.wallet).toBe(0.98);
    expect(ticketCount()).toBe(2);
  });

  test.each(sendTwice)('%s uses one grant for a free ticket', async (_, twice) => {
    grant('g1');
    grant('g2');
    const answers = await twice(() =>
      client.tickets.issueTicket({ ...week(), orderId: 'free-0001' }),
    );
    expect(answers).toEqual([{ issued: true }, { issued: true }]);
    expect(ticketCount()).toBe(1);
    const used = ['g1', 'g2'].filter((id) => read(`reward_grants/${id}`)?.used_at !== null);
    expect(used).toHaveLength(1);
  });

  test('"undefined" answers no order sent without an id', async () => {
    await client.tickets.issueTicket({ ...week(0.01), orderId: 'undefined' });
    await expect(client.tickets.issueTicket(week(0.01))).resolves.toEqual({
      issued: true,
      wallet: 0.98,
    });
    expect(ticketCount()).toBe(2);
  });

  test('of a wallet that could not pay answers not issued again, also after a top-up', async () => {
    put(`users/${uid}`, { userId: uid, wallet: 0.01 });
    const order = { ...week(0.01), orderId: 'tap-0003' };
    await expect(client.tickets.issueTicket(order)).resolves.toEqual({ issued: false });
    put(`users/${uid}`, { userId: uid, wallet: 1 });
    await expect(client.tickets.issueTicket(order)).resolves.toEqual({ issued: false });
    expect(read(`users/${uid}`)?.wallet).toBe(1);
  });
});

test('a watched ad earns no grant where no ad limit is set, and is told why', () => {
  const settings = read('setting/setting') ?? null;
  put('setting/setting', null);
  try {
    expect(() => new TicketService(cloud.cloud.store).grant(uid, 'week', 'g1')).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
    expect(read('reward_grants/g1')).toBeUndefined();
  } finally {
    put('setting/setting', settings);
  }
});

test('an order whose draw ends before the cloud takes it pays nothing and is told the draw ended', async () => {
  const answer = client.tickets.issueTicket({ ...week(0.01), orderId: 'tap-0004' });
  put('lottery/w1', { lottery_id: 'w1', status: false, totalticket: 41 });
  await expect(answer).rejects.toSatisfy(isDrawEnded);
  expect(read(`users/${uid}`)?.wallet).toBe(1);
  expect(ticketCount()).toBe(0);
});

test.each<[string, Partial<TicketOrder>, string, string]>([
  ['a zone name', { timeZone: 'Asia/Tokyo' }, '2099-01-01 09:00:00.000', '+09:00'],
  ['an offset only', { utcOffsetMinutes: -300 }, '2098-12-31 19:00:00.000', '-05:00'],
  [
    'a zone this cloud does not know, with its offset',
    { timeZone: 'Nowhere/Else', utcOffsetMinutes: 330 },
    '2099-01-01 05:30:00.000',
    '+05:30',
  ],
])("a ticket ordered with %s is dated on the buyer's clock", async (_, zone, endAt, offset) => {
  const before = Date.now();
  await client.tickets.issueTicket({ ...week(0.01), ...zone });
  const [ticket] = drawTickets();
  expect(ticket.data.end_at).toBe(endAt);
  // `create_at` read back on that clock is the moment of issue.
  const created = String(ticket.data.create_at).replace(' ', 'T');
  const issuedAt = Date.parse(`${created}${offset}`);
  expect(issuedAt).toBeGreaterThanOrEqual(before - 1);
  expect(issuedAt).toBeLessThanOrEqual(Date.now() + 1);
});
