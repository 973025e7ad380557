import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DocumentData } from '../../protocol/values';
import { readCommandLine, usageOf } from './cli_arguments';
import { COMMANDS } from './cli_commands';
import { startTestCloud, type TestCloud } from './testing/test_cloud';

let cloud: TestCloud;
const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const read = (path: string) => cloud.cloud.store.get(path)?.data;

/** Runs one command line on the test cloud's data folder; answers what it printed. */
async function run(name: string, ...args: string[]): Promise<string> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await COMMANDS[name].run(cloud.cloud, readCommandLine(COMMANDS[name], args));
    return log.mock.calls.map((call) => call.join(' ')).join('\n');
  } finally {
    log.mockRestore();
  }
}

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterAll(() => cloud.close());

const cli = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'cloud/src/cli.ts', ...args], {
    encoding: 'utf8',
    env: { ...process.env, CLOUD_DATA_DIR: cloud.dataDir },
  });

test('the help lists every command', () => {
  const help = cli();
  expect(help.status).toBe(2);
  const lines = help.stderr.split('\n').map((line) => line.trim().replace(/ {2,}/, '  '));
  for (const [name, command] of Object.entries(COMMANDS))
    expect(lines).toContain(`${usageOf(name, command)}  ${command.describe}`);
});

test.each<[string[], string]>([
  [
    ['wallet-correction', 'u1', '-5', '--force'],
    'Unknown option "--force".\nUsage: npm run cloud -- wallet-correction <uid|e-mail> <amount> <reason…>',
  ],
  [['end-draw'], 'Missing <week|day>.\nUsage: npm run cloud -- end-draw <week|day>'],
  [
    ['withdrawal', 'w1', 'paid', 'why'],
    'A payment takes no reason.\nUsage: npm run cloud -- withdrawal <id> <paid|refused> [reason…]',
  ],
  [['toString'], 'Unknown command "toString".\nUsage: npm run cloud -- <command> [args…]'],
])('npm run cloud -- %j: the usage on stderr, status 2', (args, message) => {
  const answer = cli(...args);
  expect([answer.status, answer.stdout]).toEqual([2, '']);
  expect(answer.stderr).toContain(message);
});

describe('withdrawal <id> <paid|refused> [reason…]', () => {
  const pending = (user_id: string) => ({
    user_id,
    status: 'pending',
    create_at: '2026-12-21 10:00:00.000',
    money: 10,
    paypal_email: 'ann@paypal.example',
    id: 'w1',
  });
  beforeEach(() => {
    put('users/u1', { userId: 'u1', wallet: '2.5' });
    put('withdrawals/w1', pending('u1'));
    put('withdrawal_settlements/w1', null);
  });

  test('refused: the money goes back, the reason is kept, the decision audited', async () => {
    expect(await run('withdrawal', 'w1', 'refused', 'PayPal', 'address', 'unknown')).toBe(
      'Refused w1: $10 back to users/u1 (wallet 2.5 -> 12.5).',
    );
    expect(read('users/u1')).toMatchObject({ wallet: 12.5, last_refund_id: 'w1' });
    expect(read('withdrawals/w1')).toMatchObject({
      status: 'failed',
      reason: 'PayPal address unknown',
    });
    expect(read('withdrawal_settlements/w1')).toMatchObject({
      status_before: 'pending',
      status_after: 'failed',
      wallet_before: 2.5,
      wallet_after: 12.5,
    });
    expect(await run('withdrawals', 'failed')).toContain('reason: PayPal address unknown');
  });

  test('paid: the status alone, audited; then it stays paid', async () => {
    expect(await run('withdrawal', 'w1', 'paid')).toBe('Marked w1 paid.');
    expect(read('withdrawals/w1')?.status).toBe('completed');
    expect(read('withdrawal_settlements/w1')?.status_after).toBe('completed');
    await expect(run('withdrawal', 'w1', 'refused', 'late')).rejects.toThrow(
      'already completed: a settled request stays settled',
    );
    expect(read('users/u1')?.wallet).toBe('2.5');
  });

  test.each<[string[], string]>([
    [['w1'], 'Missing <paid|refused>.'],
    [['w1', 'approved'], '"approved" is not one of paid, refused.'],
    [['w1', 'refused'], 'A refusal needs a reason'],
    [['w1', 'paid', 'why'], 'A payment takes no reason'],
    [['nope', 'paid'], 'No withdrawal request nope.'],
  ])('%j is refused: %s', async (args, message) => {
    await expect(run('withdrawal', ...args)).rejects.toThrow(message);
    expect(read('withdrawals/w1')?.status).toBe('pending');
  });
});

describe('wallet-correction <uid|e-mail> <amount> <reason…>, withdrawals [state]', () => {
  beforeEach(() => {
    put('users/u1', { userId: 'u1', wallet: '2.5' });
    put('withdrawals/w1', null);
  });

  test('a debit with a reason of several words, printed and recorded', async () => {
    expect(await run('wallet-correction', 'u1', '-1.25', 'double', 'prize')).toBe(
      'The wallet of users/u1 went from 2.5 to 1.25.',
    );
    expect(read('users/u1')?.wallet).toBe(1.25);
    const [record] = cloud.cloud.store
      .query({
        collection: 'wallet_corrections',
        filters: [],
        orders: [],
        limit: null,
        after: null,
      })
      .filter((d) => d.data.uid === 'u1' && d.data.amount === -1.25);
    expect(record.data.reason).toBe('double prize');
  });

  test('a negative amount of a whole number is read as the amount', async () => {
    expect(await run('wallet-correction', 'u1', '-2', 'refund')).toBe(
      'The wallet of users/u1 went from 2.5 to 0.5.',
    );
  });

  test.each<[string[], string]>([
    [['u1', '5'], 'Missing <reason…>.'],
    [['u1', '-5'], 'Missing <reason…>.'],
    [['u1'], 'Missing <amount>.'],
    [[], 'Missing <uid|e-mail>.'],
    [['u1', '-5', '--force', 'x'], 'Unknown option "--force".'],
  ])('%j is refused and changes nothing: %s', async (args, message) => {
    await expect(run('wallet-correction', ...args)).rejects.toThrow(message);
    expect(read('users/u1')?.wallet).toBe('2.5');
  });

  test('withdrawals: all, or those of one state; another state or two are refused', async () => {
    put('withdrawals/w1', {
      user_id: 'u1',
      status: 'failed',
      create_at: '2026-12-21 10:00:00.000',
      money: 10,
      paypal_email: 'ann@paypal.example',
      reason: 'unknown address',
    });
    const line =
      'w1  failed  2026-12-21 10:00:00.000  user u1  $10  to ann@paypal.example  reason: unknown address';
    expect(await run('withdrawals')).toContain(line);
    expect(await run('withdrawals', 'failed')).toContain(line);
    expect(await run('withdrawals', 'completed')).not.toContain('w1  ');
    await expect(run('withdrawals', 'approved')).rejects.toThrow(
      '"approved" is not one of pending, completed, failed.',
    );
    await expect(run('withdrawals', 'failed', 'pending')).rejects.toThrow(
      'Unexpected argument "pending".',
    );
  });
});

describe('draws [running|settled]', () => {
  beforeAll(() => {
    put('lottery/w1', { status: true, totalticket: 120, time_end: '2027-01-09T20:00:00.000Z' });
    put('lottery_day/d1', { status: false, totalticket: 40, time_end: '2027-01-02T20:00:00.000Z' });
    put('winners/d1', { user_id: 'u7', lottery_id: 'd1' });
  });

  test.each<[string[], string[]]>([
    [
      [],
      [
        'week w1  running  ends 2027-01-09T20:00:00.000Z  120 tickets  prize $1.2',
        'day d1  settled  ends 2027-01-02T20:00:00.000Z  40 tickets  prize $0.2  winner u7',
      ],
    ],
    [['running'], ['week w1  running  ends 2027-01-09T20:00:00.000Z  120 tickets  prize $1.2']],
    [
      ['settled'],
      ['day d1  settled  ends 2027-01-02T20:00:00.000Z  40 tickets  prize $0.2  winner u7'],
    ],
  ])('%j', async (args, lines) => {
    expect((await run('draws', ...args)).split('\n')).toEqual(lines);
  });

  test('an unknown state is refused', async () => {
    await expect(run('draws', 'closed')).rejects.toThrow(
      '"closed" is not one of running, settled.',
    );
  });
});

describe('dashboard-password reset', () => {
  test('replaces the password, keeps the secret key, prints the new one once', async () => {
    put('setting/private', { password: 'old-password', secret_key: 'sk-1' });
    const printed = await run('dashboard-password', 'reset');
    const password = printed.slice(printed.lastIndexOf(' ') + 1);
    expect(printed).toBe(`Dashboard password (shown once): ${password}`);
    expect(read('setting/private')).toEqual({ password, secret_key: 'sk-1' });
    expect(password).toMatch(/^[\w-]{16}$/);
    expect(await run('dashboard-password', 'reset')).not.toContain(password);
  });

  test.each<[string[], string]>([
    [[], 'Missing reset.'],
    [['show'], '"show" is not one of reset.'],
  ])('%j is refused and changes nothing', async (args, message) => {
    put('setting/private', { password: 'kept', secret_key: '' });
    await expect(run('dashboard-password', ...args)).rejects.toThrow(message);
    expect(read('setting/private')?.password).toBe('kept');
  });
});

describe('cancel-deletion <uid|e-mail>', () => {
  test('removes the pending request; a second time says there is none', async () => {
    put('deletion_requests/u3', { userId: 'u3', requested_at: Date.now() });
    expect(await run('cancel-deletion', 'u3')).toBe('Cancelled the deletion request of u3.');
    expect(read('deletion_requests/u3')).toBeUndefined();
    await expect(run('cancel-deletion', 'u3')).rejects.toThrow('No deletion request for u3.');
  });

  test('without a user it is refused', async () => {
    await expect(run('cancel-deletion')).rejects.toThrow('Missing <uid|e-mail>.');
  });
});

describe('reports, remove-post <postId>, dismiss-report <postId>', () => {
  const report = (id: string, postId: string, reason?: string) =>
    put(`reports/${id}`, {
      id,
      text: '',
      postId,
      timestamp: id,
      userId: 'u1',
      userPostId: 'Ann',
      ...(reason ? { reason } : {}),
    });
  beforeEach(() => {
    for (const id of ['p1', 'p2'])
      put(`posts/${id}`, { id, text: `post ${id}`, userId: 'u2', imageUrl: '' });
    put('posts/p1/likes/u1', { userId: 'u1' });
    put('posts/p1/comments/c1', { text: 'hm' });
    report('1700000000001', 'p1', 'Spam or advertising');
    report('1700000000002', 'p1');
    report('1700000000003', 'p2', 'Scam or fraud');
  });
  const decisions = () => cloud.documents('moderation_decisions').map((d) => d.data);

  test('lists, removes one post with what it holds, dismisses the other, each recorded', async () => {
    expect((await run('reports')).split('\n')).toEqual([
      'p1  2 report(s)  No reason given x1, Spam or advertising x1  by u2: "post p1"',
      'p2  1 report(s)  Scam or fraud x1  by u2: "post p2"',
    ]);
    expect(await run('remove-post', 'p1')).toBe('Removed post p1 (2 report(s) cleared).');
    expect([read('posts/p1'), read('posts/p1/likes/u1'), read('posts/p1/comments/c1')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await run('dismiss-report', 'p2')).toBe('Dismissed 1 report(s) of post p2.');
    expect(read('posts/p2')).toBeDefined();
    expect(await run('reports')).toBe('No reported posts.');
    expect(decisions().map((d) => [d.post_id, d.decision, d.report_count])).toEqual(
      expect.arrayContaining([
        ['p1', 'removed', 2],
        ['p2', 'dismissed', 1],
      ]),
    );
  });

  test.each<[string, string[], string]>([
    ['reports', ['all'], 'Unexpected argument "all".'],
    ['remove-post', [], 'Missing <postId>.'],
    ['remove-post', ['nope'], 'No post nope.'],
    ['dismiss-report', ['p1', 'p2'], 'Unexpected argument "p2".'],
    ['dismiss-report', ['nope'], 'No reports of post nope.'],
  ])('%s %j is refused: %s', async (name, args, message) => {
    await expect(run(name, ...args)).rejects.toThrow(message);
    expect(read('reports/1700000000001')).toBeDefined();
  });
});
