/**
 * The operators' console's lists over 10,000 users and 1,000,000 tickets, read by an operator's
 * client over the WebSocket as the console reads them: the first screen (the users page) and
 * the first page of every other section, cold (the first read after the load) and warm
 * (median of 10), beside the same reads over a store holding only the operator. Run with
 * the indexes in place, as on a data folder the console has used before the load.
 */
import { makeOperator } from '../cloud/src/auth/operator_command';
import { bulkLoadTickets } from '../cloud/src/testing/bulk_tickets';
import { startTestCloud } from '../cloud/src/testing/test_cloud';
import { createTestPlatform } from '../app/test/test_platform';
import { auditPage } from '../app/src/console/audit/audit_queries';
import { drawsOfKind } from '../app/src/console/draws/draw_queries';
import { searchUsers, userFile, usersPage } from '../app/src/console/users/user_queries';
import { withdrawalsPage } from '../app/src/console/withdrawals/withdrawal_queries';
import type { LocalPlatform } from '../app/src/platform/local';
import { median } from './ratio_line';

const USERS = 10_000;
const TICKETS = 1_000_000;
const GOAL_MS = 1000;

const LISTS: readonly [string, (p: LocalPlatform) => Promise<unknown>][] = [
  ['first screen: users by name, 50', (p) => usersPage(p.database, null)],
  ['a user file (50 of each)', (p) => userFile(p.database, p.operator, 'user42')],
  ["search by a name's start", (p) => searchUsers(p.database, p.operator, 'buyer 42')],
  [
    'draws of both kinds',
    (p) =>
      Promise.all([drawsOfKind(p.database, 'week', null), drawsOfKind(p.database, 'day', null)]),
  ],
  [
    'pending withdrawals, 50',
    (p) => withdrawalsPage(p.database, { state: 'pending', since: '' }, null),
  ],
  ['audit trail, 50', (p) => auditPage(p.database, { kind: null, by: '' }, {})],
];

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** Cold and warm milliseconds of each list, on a cloud with or without the large collections. */
async function measure(large: boolean): Promise<{ cold: number; warm: number }[]> {
  const cloud = await startTestCloud({ seed: null });
  const operator = createTestPlatform(cloud);
  try {
    const { uid } = await operator.auth.createUserWithEmailAndPassword('op@example.com', 'secret1');
    cloud.cloud.store.transact((tx) =>
      tx.put(`users/${uid}`, { userId: uid, name: 'Op', image: '', wallet: '0' }),
    );
    makeOperator(cloud.cloud.db, cloud.cloud.store, uid);
    // The single-field indexes are made on a shape's first use; a data folder that has served
    // the console has them already, kept up by every write since (the bulk load included).
    for (const [, read] of LISTS) await read(operator);
    if (large) {
      const week = 'lottery/bench';
      const ends = new Date(Date.now() + 7 * 24 * 3600_000);
      cloud.cloud.store.transact((tx) =>
        tx.put(week, {
          status: true,
          totalticket: 0,
          create_at: '2026-12-21 09:00:00.000',
          time_end: ends.toISOString(),
        }),
      );
      bulkLoadTickets(cloud.cloud.store, week, TICKETS, USERS);
    }
    const figures = [];
    for (const [, read] of LISTS) {
      const cold = await timed(() => read(operator));
      const warm: number[] = [];
      for (let i = 0; i < 10; i++) warm.push(await timed(() => read(operator)));
      figures.push({ cold, warm: median(warm) });
    }
    return figures;
  } finally {
    operator.close();
    await cloud.close();
  }
}

export async function benchConsoleFirstScreen(): Promise<void> {
  const empty = await measure(false);
  const large = await measure(true);
  console.log(
    `Console lists, ${USERS.toLocaleString('en')} users and ${TICKETS.toLocaleString('en')} tickets ` +
      `(cold / warm median ms; baseline: a store with the operator only; goal < ${GOAL_MS} ms):`,
  );
  LISTS.forEach(([name], i) => {
    const { cold, warm } = large[i];
    console.log(
      `  ${name.padEnd(34)} ${cold.toFixed(1).padStart(7)} / ${warm.toFixed(1).padStart(6)}` +
        `   baseline ${empty[i].cold.toFixed(1).padStart(6)} / ${empty[i].warm.toFixed(1).padStart(5)}` +
        `   ${Math.max(cold, warm) < GOAL_MS ? 'met' : 'NOT met'}`,
    );
  });
}
