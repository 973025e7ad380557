/** The operators' console at a desk: 1280×800, signed in with the wallet scenario's accounts. */
import type { Browser, Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { accountUid } from '../cloud/src/auth/account_lookup';
import { bulkLoadTickets } from '../cloud/src/testing/bulk_tickets';
import type { TestCloud } from '../cloud/src/testing/test_cloud';
import { WALLET_SCENARIO_ACCOUNTS } from '../cloud/src/wallet/wallet_seed';
import { expect, test } from './support/fixtures';
import { putPost } from './support/posts';
import { printed } from './support/wallet_scenario';

test.use({
  seed: 'wallet',
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
});

/** Screenshots go where CONSOLE_SCREENSHOTS names, else beside the test's other output. */
async function snapshot(page: Page, name: string) {
  const dir = process.env.CONSOLE_SCREENSHOTS ?? test.info().outputDir;
  await page.screenshot({ path: join(dir, `console-${name}.png`), fullPage: true });
}

/** Opens a section from the navigation beside the page. */
async function openSection(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name }).click();
}

/** The audit trail's table, opened from the navigation. */
async function auditTrail(page: Page): Promise<Locator> {
  await openSection(page, 'Audit trail');
  return page.getByRole('table', { name: 'Audit trail' });
}

/** Taps an action, then confirms its question. */
async function confirmed(scope: Page | Locator, action: string, question: string | RegExp) {
  await scope.getByRole('button', { name: action }).click();
  await scope
    .getByRole('group', { name: question })
    .getByRole('button', { name: 'Confirm' })
    .click();
}

async function consoleOf(browser: Browser, cloud: TestCloud, who: 'winner' | 'operator') {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${cloud.url}/console`);
  const email = WALLET_SCENARIO_ACCOUNTS[who];
  const form = page.getByRole('form', { name: 'Operator sign-in' });
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Password').fill(printed(cloud, email));
  await form.getByRole('button', { name: 'Sign in' }).click();
  return page;
}

test('an operator finds a user by the start of his e-mail and corrects his wallet, with its record', async ({
  browser,
  cloud,
}) => {
  const page = await consoleOf(browser, cloud, 'operator');
  await expect(page.getByRole('heading', { name: 'Users', level: 1 })).toBeVisible();
  const users = page.getByRole('table', { name: 'Users' });
  await expect(users.getByRole('row')).toHaveCount(3);
  await snapshot(page, 'users');

  await page.getByLabel('E-mail, name or uid').fill('WINNER');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(users.getByRole('row')).toHaveCount(2);
  await users.getByRole('link', { name: 'Wendy Winner' }).click();

  await expect(page.getByRole('heading', { name: 'Wendy Winner' })).toBeVisible();
  await expect(page.getByTestId('wallet')).toHaveText('$12.50');
  await page.getByLabel('Amount (negative debits)').fill('-2.5');
  await page.getByLabel('Reason').fill('Duplicate prize credit');
  await confirmed(page, 'Correct wallet', 'Move this wallet by -2.5 dollars?');
  await expect(page.getByRole('status')).toHaveText('Wallet went from 12.5 to 10.');
  await expect(page.getByTestId('wallet')).toHaveText('$10.00');
  const corrections = page.getByRole('table', { name: 'Corrections' });
  await expect(corrections.getByRole('row').nth(1)).toContainText('Duplicate prize credit');
  await expect(corrections.getByRole('row').nth(1)).toContainText('-$2.50');
  await snapshot(page, 'user-file');
  // At tablet width the sections sit above the page, the file still whole.
  await page.setViewportSize({ width: 820, height: 1180 });
  await expect(
    page.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name: 'Settings' }),
  ).toBeInViewport();
  await expect(corrections).toBeInViewport();
  await snapshot(page, 'user-file-tablet');
  await page.setViewportSize({ width: 1280, height: 800 });

  const trail = await auditTrail(page);
  await expect(trail.getByRole('row').nth(1)).toContainText('Wallet correction');
  await expect(trail.getByRole('row').nth(1)).toContainText('Duplicate prize credit');
  await snapshot(page, 'audit');
});

/** Two pending requests of $10 by the winner, whose wallet kept $10 after both. */
function twoPendingRequests(cloud: TestCloud): { uid: string; paid: string; refused: string } {
  const store = cloud.cloud.store;
  const uid = accountUid(cloud.cloud.db, WALLET_SCENARIO_ACCOUNTS.winner);
  store.transact((tx) => {
    const user = tx.get(`users/${uid}`)!;
    tx.put(`users/${uid}`, { ...user.data, wallet: 10 });
    for (const [id, time] of [
      ['w-paid', '10:00'],
      ['w-refused', '11:00'],
    ])
      tx.put(`withdrawals/${id}`, {
        id,
        user_id: uid,
        status: 'pending',
        create_at: `2027-01-02 ${time}:00.000`,
        money: 10,
        paypal_email: '=HYPERLINK("x")@paypal.example',
      });
  });
  return { uid, paid: 'w-paid', refused: 'w-refused' };
}

test('an operator pays one request and refuses another, whose money goes back', async ({
  browser,
  cloud,
}) => {
  const { uid } = twoPendingRequests(cloud);
  const page = await consoleOf(browser, cloud, 'operator');
  await openSection(page, 'Withdrawals');
  const requests = page.getByRole('table', { name: 'Withdrawal requests' });
  await expect(requests.getByRole('row')).toHaveCount(3);
  await snapshot(page, 'withdrawals');

  const older = requests.getByRole('row', { name: /10:00/ });
  await confirmed(older, 'Paid', 'Mark $10.00 as paid?');
  await expect(requests.getByRole('row')).toHaveCount(2);

  const newer = requests.getByRole('row', { name: /11:00/ });
  await expect(newer.getByRole('button', { name: 'Refused' })).toBeDisabled();
  await newer.getByLabel('Refusal reason').fill('PayPal address refused the payment');
  await confirmed(newer, 'Refused', 'Refuse $10.00 and give it back?');
  await expect(page.getByText('No requests.')).toBeVisible();
  expect(cloud.cloud.store.get(`users/${uid}`)?.data.wallet).toBe(20);

  await page.getByLabel('State').selectOption('Every state');
  await expect(requests.getByRole('row', { name: /11:00/ })).toContainText('failed');
  await expect(requests.getByRole('row', { name: /11:00/ })).toContainText(
    'PayPal address refused the payment',
  );
  await expect(requests.getByRole('row', { name: /10:00/ })).toContainText('completed');
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  const csv = await (await import('node:fs/promises')).readFile((await file.path())!, 'utf8');
  expect(csv.split('\r\n')).toEqual([
    'id,user_id,create_at,money,paypal_email,status,reason',
    `w-refused,${uid},2027-01-02 11:00:00.000,10,"'=HYPERLINK(""x"")@paypal.example",failed,PayPal address refused the payment`,
    `w-paid,${uid},2027-01-02 10:00:00.000,10,"'=HYPERLINK(""x"")@paypal.example",completed,`,
    '',
  ]);
  await snapshot(page, 'withdrawals-settled');

  const trail = await auditTrail(page);
  await expect(trail.getByRole('row')).toHaveCount(3);
  await page.getByLabel('Kind').selectOption('Withdrawal settled');
  await expect(trail.getByRole('row').nth(1)).toContainText(
    'refused: PayPal address refused the payment',
  );
});

test('an operator ends the daily draw early and its proof verifies', async ({ browser, cloud }) => {
  const store = cloud.cloud.store;
  const [running] = store.query({
    collection: 'lottery_day',
    filters: [{ field: 'status', op: '==', value: true }],
    orders: [],
    limit: 1,
    after: null,
  });
  const lotteryId = running.path.slice('lottery_day/'.length);
  bulkLoadTickets(store, running.path, 120, 7);

  const page = await consoleOf(browser, cloud, 'operator');
  await openSection(page, 'Draws');
  const daily = page.getByRole('table', { name: 'Daily draws' });
  const row = daily.getByRole('row', { name: new RegExp(lotteryId) });
  await expect(row).toContainText('running');
  await expect(row).toContainText('120');
  await snapshot(page, 'draws');
  await confirmed(row, 'End now', 'End the daily draw now and draw its winner?');
  await expect(row).toContainText('settled');
  await expect(row).toContainText('Buyer');
  await row.getByRole('button', { name: 'Check proof' }).click();
  const proof = page.getByRole('region', { name: `Proof of draw ${lotteryId}` });
  await expect(proof.getByTestId('draw-verdict')).toHaveText('verified');
  await expect(proof).toContainText('120');
  await snapshot(page, 'draw-proof');

  await expect((await auditTrail(page)).getByRole('row').nth(1)).toContainText(
    `daily draw ${lotteryId}`,
  );
});

test('an operator removes a reported post, recorded in the audit trail', async ({
  browser,
  cloud,
}) => {
  const author = accountUid(cloud.cloud.db, WALLET_SCENARIO_ACCOUNTS.winner);
  const postId = putPost(cloud, author, 'Wendy Winner', 'Cheap followers at example.com');
  const reportId = String(Number(postId) + 1);
  cloud.cloud.store.transact((tx) =>
    tx.put(`reports/${reportId}`, {
      id: reportId,
      timestamp: reportId,
      text: 'Cheap followers at example.com',
      postId,
      userId: 'someone',
      userPostId: author,
      reason: 'Spam or advertising',
    }),
  );
  const page = await consoleOf(browser, cloud, 'operator');
  await openSection(page, 'Reports');
  const row = page
    .getByRole('table', { name: 'Reported posts' })
    .getByRole('row', { name: /Cheap followers/ });
  await expect(row).toContainText('Spam or advertising (1)');
  await snapshot(page, 'reports');
  await confirmed(row, 'Remove post', 'Remove this post with its likes, comments and picture?');
  await expect(page.getByRole('status')).toHaveText('Post removed');
  await expect(page.getByText('No reported posts.')).toBeVisible();
  expect(cloud.cloud.store.get(`posts/${postId}`)).toBeNull();

  await expect((await auditTrail(page)).getByRole('row').nth(1)).toContainText(
    `post ${postId} removed (1 reports)`,
  );
});

test('an operator saves the settings, the secrets apart, with its record', async ({
  browser,
  cloud,
}) => {
  const page = await consoleOf(browser, cloud, 'operator');
  await openSection(page, 'Settings');
  await expect(page.getByLabel('password')).toHaveAttribute('type', 'password');
  await expect(page.getByLabel('password')).toHaveValue(printed(cloud, 'Dashboard password'));
  await page.getByLabel('Number of ads').fill('5');
  await page.getByLabel('secret key').fill('sk-new');
  await snapshot(page, 'settings');
  await confirmed(page, 'Save settings', /Save the settings \(2 changed\)/);
  await expect(page.getByRole('status')).toHaveText('Settings saved.');
  const open = cloud.cloud.store.get('setting/setting')?.data;
  expect([open?.num_ads, open?.secret_key]).toEqual(['5', '']);
  expect(cloud.cloud.store.get('setting/private')?.data.secret_key).toBe('sk-new');

  await expect((await auditTrail(page)).getByRole('row').nth(1)).toContainText('Settings saved');
});

test('an operator cancels one deletion request and carries out the next', async ({
  browser,
  cloud,
}) => {
  const uid = accountUid(cloud.cloud.db, WALLET_SCENARIO_ACCOUNTS.winner);
  const request = () =>
    cloud.cloud.store.transact((tx) =>
      tx.put(`deletion_requests/${uid}`, {
        userId: uid,
        requested_at: Date.now() - 31 * 24 * 3600_000,
      }),
    );
  request();
  const page = await consoleOf(browser, cloud, 'operator');
  await openSection(page, 'Deletion requests');
  const requests = page.getByRole('table', { name: 'Deletion requests' });
  await expect(requests.getByRole('row', { name: new RegExp(uid) })).toContainText('due');
  await snapshot(page, 'deletions');
  const row = requests.getByRole('row', { name: new RegExp(uid) });
  await confirmed(row, 'Cancel request', 'Withdraw this deletion request?');
  await expect(page.getByText('No deletion requests.')).toBeVisible();
  expect(cloud.cloud.store.get(`users/${uid}`)).not.toBeNull();

  request();
  await page.reload();
  await confirmed(row, 'Delete now', 'Delete this account, its documents and pictures, now?');
  await expect(page.getByText('No deletion requests.')).toBeVisible();
  expect(cloud.cloud.store.get(`users/${uid}`)).toBeNull();
  expect(accountUid(cloud.cloud.db, WALLET_SCENARIO_ACCOUNTS.winner)).toBe(
    WALLET_SCENARIO_ACCOUNTS.winner,
  );

  const trail = await auditTrail(page);
  await expect(trail.getByRole('row').nth(1)).toContainText('request carried out');
  await expect(trail.getByRole('row').nth(2)).toContainText('request cancelled');
});

test('a user who is no operator gets only the sign-in, with the reason', async ({
  browser,
  cloud,
}) => {
  const page = await consoleOf(browser, cloud, 'winner');
  await expect(page.getByRole('alert')).toHaveText(
    'This account is not an operator (winner@example.com).',
  );
  for (const section of [
    'users',
    'users/anyone',
    'draws',
    'withdrawals',
    'reports',
    'audit',
    'settings',
  ]) {
    await page.goto(`${cloud.url}/console#/${section}`);
    await expect(page.getByRole('alert')).toContainText('This account is not an operator');
    await expect(page.getByRole('navigation', { name: 'Sections' })).toHaveCount(0);
  }
  await snapshot(page, 'refused');
});
