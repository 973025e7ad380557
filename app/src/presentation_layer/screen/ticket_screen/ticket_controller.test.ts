import { afterEach, beforeEach, expect, test } from 'vitest';
import type { DocumentData } from '../../../../../protocol/values';
import { startTestCloud, type TestCloud } from '../../../../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp } from '../../../../test/test_platform';
import { TicketController } from './ticket_controller';
import { TicketListLoad } from './ticket_list_load';

let cloud: TestCloud;
let app: TestApp;

function ticket(user: string, type: string, number: number, createAt: string): DocumentData {
  return {
    user_id: user,
    lottery_id: 'w1',
    status: true,
    create_at: createAt,
    type,
    lottery_type: 'week',
    ticket_number: number,
    end_at: '2024-03-10 20:00:00.000',
  };
}

const putTickets = (tickets: Record<string, DocumentData>) =>
  cloud.cloud.store.transact((tx) => {
    for (const [id, fields] of Object.entries(tickets))
      tx.put(`tickets/${id}`, { ...fields, ticket_id: id });
  });

beforeEach(async () => {
  cloud = await startTestCloud({ seed: null });
  app = await startTestApp(cloud);
  putTickets({
    a: ticket('ann', 'Won', 3, '2024-03-05 09:07:00.000'),
    b: ticket('ann', 'Won', 9, '2024-03-06 10:00:00.000'),
    c: ticket('ann', 'Lost', 4, '2024-03-05 11:00:00.000'),
    d: ticket('ann', 'Upcoming', 12, '2024-03-07 08:00:00.000'),
    e: ticket('ann', 'Upcoming', 11, '2024-03-07 07:59:59.999'),
    f: ticket('ann', 'Drawn', 5, '2024-03-07 09:00:00.000'),
    g: ticket('bob', 'Won', 1, '2024-03-08 09:00:00.000'),
    h: ticket('bob', 'Lost', 2, '2024-03-08 09:00:00.000'),
    i: ticket('bob', 'Upcoming', 6, '2024-03-08 09:00:00.000'),
  });
});

afterEach(async () => {
  app.close();
  await cloud.close();
});

test("each fetch returns only the user's own tickets of its state, newest first", async () => {
  const controller = new TicketController({ database: app.platform.database });
  const numbers = async (fetch: (id: string) => Promise<{ ticketNumber: number }[]>, id: string) =>
    (await fetch(id)).map((t) => t.ticketNumber);
  expect({
    won: await numbers(controller.fetchWinningTickets, 'ann'),
    lost: await numbers(controller.fetchLosingTickets, 'ann'),
    pending: await numbers(controller.fetchPendingTickets, 'ann'),
    nobody: await numbers(controller.fetchWinningTickets, 'carl'),
  }).toEqual({ won: [9, 3], lost: [4], pending: [12, 11], nobody: [] });
});

test('a ticket without a number fails only the list of its state', async () => {
  const { ticket_number: _, ...unnumbered } = ticket('ann', 'Lost', 0, '2024-03-09 09:00:00.000');
  putTickets({ unnumbered });
  const controller = new TicketController({ database: app.platform.database });
  const loads = [
    controller.fetchWinningTickets,
    controller.fetchLosingTickets,
    controller.fetchPendingTickets,
  ].map((fetch) => new TicketListLoad(fetch, 'ann'));
  await expect.poll(() => loads.every((load) => load.status !== 'loading')).toBe(true);
  expect(loads.map((load) => [load.status, load.error, load.tickets.length])).toEqual([
    ['loaded', '', 2],
    ['failed', 'Ticket field "ticket_number" is missing', 0],
    ['loaded', '', 2],
  ]);
});
