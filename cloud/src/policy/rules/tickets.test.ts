import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentData } from '../../../../protocol/values';
import { createTestPlatform, type TestPlatform } from '../../../../app/test/test_platform';
import { startTestCloud, type TestCloud } from '../../testing/test_cloud';

let cloud: TestCloud;
let client: TestPlatform;
let uid: string;

const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));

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
  put('tickets/old', {
    user_id: uid,
    lottery_id: 'w1',
    type: 'Upcoming',
    ticket_number: 1,
    ticket_id: 'old',
  });
});

interface Issue {
  ticket?: DocumentData;
  draw?: DocumentData;
  wallet?: number;
  path?: string;
}

/** One commit of a ticket issue, shaped as the app writes it unless a case changes a part. */
function issue({ ticket = {}, draw = {}, wallet, path = 'lottery/w1' }: Issue = {}) {
  const db = client.database;
  const ref = db.collection('tickets').doc();
  return db.runTransaction(async (tx) => {
    await tx.get(db.doc(path));
    tx.set(ref, {
      user_id: uid,
      lottery_id: 'w1',
      status: true,
      create_at: '2026-01-01 00:00:00.000',
      type: 'Upcoming',
      lottery_type: 'week',
      ticket_number: 42,
      end_at: '2099-01-01 00:00:00.000',
      ticket_id: ref.id,
      ...ticket,
    });
    tx.update(db.doc(path), { totalticket: 42, last_ticket_id: ref.id, ...draw });
    if (wallet !== undefined) tx.update(db.doc(`users/${uid}`), { wallet });
  });
}

describe('who may write draws, tickets and winners', () => {
  test.each<[string, Issue]>([
    ['a free ticket', {}],
    ['a ticket bought for its price', { wallet: 0.99 }],
  ])('%s is issued', async (_, change) => {
    await expect(issue(change)).resolves.toBeUndefined();
  });

  test.each<[string, Issue]>([
    ['a number that skips one', { ticket: { ticket_number: 43 }, draw: { totalticket: 43 } }],
    ['a ticket for another user', { ticket: { user_id: 'bob' } }],
    ['a ticket that has already won', { ticket: { type: 'Won' } }],
    ['a counter raised by two', { draw: { totalticket: 43 } }],
    ['a counter naming another ticket', { draw: { last_ticket_id: 'old' } }],
    ['a draw changed beyond its counter', { draw: { status: false } }],
    ['a ticket with an id that is not its own', { ticket: { ticket_id: 'other' } }],
    ['a purchase that takes more than the price', { wallet: 0.5 }],
    ['a ticket of the other kind of draw', { ticket: { lottery_type: 'day' } }],
  ])('%s is refused and changes nothing', async (_, change) => {
    await expect(issue(change)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(cloud.cloud.store.get('lottery/w1')?.data.totalticket).toBe(41);
    expect(cloud.cloud.store.get(`users/${uid}`)?.data.wallet).toBe(1);
  });

  test('a closed draw takes no tickets', async () => {
    put('lottery/w1', {
      lottery_id: 'w1',
      time_end: 'x',
      create_at: 'x',
      prize: 0,
      status: false,
      totalticket: 41,
    });
    await expect(issue()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test.each<[string, string, DocumentData]>([
    [
      'a winner record',
      'winners/w1',
      { name: 'Ann', create_at: 'x', prize: 9, ticket_number: 1, type: 'week' },
    ],
    ['a new draw', 'lottery_day/mine', { lottery_id: 'mine', status: true, totalticket: 0 }],
    [
      'a ticket result',
      'tickets/old',
      { user_id: 'ann', lottery_id: 'w1', type: 'Won', ticket_number: 1, ticket_id: 'old' },
    ],
  ])('%s is written only by the drawing routine', async (_, path, data) => {
    await expect(client.database.set(client.database.doc(path), data)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('everybody reads draws, winners and tickets, also signed out', async () => {
    const guest = createTestPlatform(cloud);
    try {
      const draw = await guest.database.get(guest.database.doc('lottery/w1'));
      const tickets = await guest.database.getQuery(guest.database.collection('tickets'));
      const winners = await guest.database.getQuery(guest.database.collection('winners'));
      expect(draw.exists).toBe(true);
      expect(tickets.docs.map((d) => d.id)).toContain('old');
      expect(winners.docs).toEqual([]);
    } finally {
      guest.close();
    }
  });
});
