import type { Page } from '@playwright/test';
import { DrawingRoutine } from '../cloud/src/draws/drawing_routine';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { expect, test } from './support/fixtures';

const mainTab = (page: Page, name: string) => page.locator('nav').getByRole('tab', { name });
const ticketTab = (page: Page, name: string) =>
  page.locator('ion-segment-button', { hasText: name });
const ticketList = (page: Page, name: string) => page.getByRole('region', { name });

const allOf = (cloud: TestCloud, collection: string) =>
  cloud.cloud.store.query({ collection, filters: [], orders: [], limit: null, after: null });

/** Three weekly tickets of the user in the running draw, whose count makes the prize 12.34. */
function giveWeeklyTickets(cloud: TestCloud, userId: string): void {
  const [draw] = cloud.cloud.store
    .query({
      collection: 'lottery',
      filters: [{ field: 'status', op: '==', value: true }],
      orders: [],
      limit: null,
      after: null,
    })
    .map((d) => d.data);
  const lotteryId = String(draw.lottery_id);
  cloud.cloud.store.transact((tx) => {
    tx.put(`lottery/${lotteryId}`, { ...draw, totalticket: 1234 });
    const issued: [string, number][] = [
      ['2024-03-05 09:07:00.000', 1232],
      ['2024-03-06 18:30:00.000', 1233],
      ['2024-03-07 21:45:00.000', 1234],
    ];
    for (const [createAt, number] of issued)
      tx.put(`tickets/t${number}`, {
        user_id: userId,
        lottery_id: lotteryId,
        status: true,
        create_at: createAt,
        type: 'Upcoming',
        lottery_type: 'week',
        ticket_number: number,
        end_at: '2024-03-10 20:00:00.000',
        ticket_id: `t${number}`,
      });
  });
}

test('after a weekly draw is settled the winner sees his tickets sorted by result and himself in Top users', async ({
  page,
  appUrl,
  cloud,
}) => {
  await page.goto(appUrl);
  await expect(mainTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => allOf(cloud, 'users').length).toBe(1);
  const [guest] = allOf(cloud, 'users');
  giveWeeklyTickets(cloud, String(guest.data.userId));

  await mainTab(page, 'Tickets').click();
  await expect(ticketList(page, 'Pending').getByTestId('ticket-card')).toHaveCount(3);

  const [settlement] = await new DrawingRoutine(cloud.cloud.store, cloud.cloud.config.draws).endNow(
    'week',
  );
  const won = String(settlement.winner!.ticketNumber);
  const lost = ['1234', '1233', '1232'].filter((n) => n !== won);

  await mainTab(page, 'Home').click();
  await mainTab(page, 'Tickets').click();
  const winners = ticketList(page, 'Winners');
  await expect(winners.getByTestId('ticket-number')).toHaveText([won]);
  await expect(winners).toContainText('Status: Won');

  await ticketTab(page, 'Losers').click();
  const losers = ticketList(page, 'Losers');
  await expect(losers.getByTestId('ticket-number')).toHaveText(lost);
  await expect(losers.getByTestId('ticket-card').first()).toContainText('Status: Lost');
  await expect(page.getByText('Purchased: 2024-3-5 : 9:7')).toHaveCount(1);

  await ticketTab(page, 'Pending').click();
  await expect(ticketList(page, 'Pending')).toHaveText('No tickets available.');

  const wallet = cloud.cloud.store.get(`users/${guest.data.userId}`)?.data.wallet;
  expect(wallet).toBeCloseTo(11.106, 6);
  await mainTab(page, 'Winners').click();
  await expect(page.getByText('Top users')).toBeVisible();
  const ranking = page.getByTestId('ranking-card');
  await expect(ranking).toHaveCount(1);
  await expect(ranking).toContainText('non-name');
  await expect(ranking).toContainText('wallet: 11.1');
  await expect(ranking).toContainText('#1');
});

test('signed out, the tickets tab asks to log in and reads no tickets', async ({
  page,
  appUrl,
  cloud,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.logout', 'true'));
  await page.goto(appUrl);
  await expect(mainTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Home has read its draws once both prizes show.
  await expect(page.getByTestId('prize-week')).toBeVisible();
  await expect(page.getByTestId('prize-day')).toBeVisible();
  expect(allOf(cloud, 'users')).toEqual([]);

  cloud.resetRequestCounts();
  await mainTab(page, 'Tickets').click();
  await expect(page.getByRole('button', { name: 'You must log in' })).toBeVisible();
  await expect(page.getByText('Your Tickets')).toHaveCount(0);
  expect(cloud.requestCounts().query ?? 0).toBe(0);
});
