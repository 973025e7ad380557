import { afterAll, beforeAll, expect, test } from 'vitest';
import { makeOperator } from '../../../../cloud/src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { signUpMember, type Member } from '../../../test/community_members';
import { AUDIT_PAGE, auditPage, type AuditCursors, type AuditFilter } from './audit_queries';

let cloud: TestCloud;
let op: Member;
const T0 = Date.UTC(2027, 0, 1);

// Corrections at even minutes, settlements at odd ones, by two operators in turn.
beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
  op = await signUpMember(cloud, 'Olga');
  makeOperator(cloud.cloud.db, cloud.cloud.store, op.uid);
  cloud.cloud.store.transact((tx) => {
    for (let i = 0; i < 70; i++) {
      const at = T0 + i * 60_000;
      const by = i % 4 < 2 ? 'olga' : 'oscar';
      if (i % 2 === 0)
        tx.put(`wallet_corrections/c${i}`, {
          uid: 'u',
          by,
          at: new Date(at).toISOString(),
          amount: 1,
          reason: `r${i}`,
        });
      else
        tx.put(`withdrawal_settlements/s${i}`, {
          uid: 'u',
          by,
          at,
          money: 10,
          status_after: 'completed',
        });
    }
  });
});
afterAll(async () => {
  op.platform.close();
  await cloud.close();
});

async function readAll(filter: AuditFilter) {
  const times: number[] = [];
  let cursors: AuditCursors | null = {};
  let pages = 0;
  while (cursors) {
    const page = await auditPage(op.platform.database, filter, cursors);
    expect(page.entries.length).toBeLessThanOrEqual(AUDIT_PAGE);
    times.push(...page.entries.map((e) => (e.at - T0) / 60_000));
    cursors = page.next;
    pages++;
  }
  return { times, pages };
}

const minutes = (keep: (i: number) => boolean) =>
  Array.from({ length: 70 }, (_, i) => 69 - i).filter(keep);

test.each<[string, AuditFilter, (i: number) => boolean]>([
  ['every record', { kind: null, by: '' }, () => true],
  ['one kind', { kind: 'settlement', by: '' }, (i) => i % 2 === 1],
  ['one operator', { kind: null, by: 'oscar' }, (i) => i % 4 >= 2],
])('pages through %s newest first, each record once', async (_, filter, keep) => {
  const { times, pages } = await readAll(filter);
  expect(times).toEqual(minutes(keep));
  expect(pages).toBe(Math.max(1, Math.ceil(minutes(keep).length / AUDIT_PAGE)));
});

test('the trail is refused to a user', async () => {
  const ann = await signUpMember(cloud, 'Ann');
  await expect(auditPage(ann.platform.database, { kind: null, by: '' }, {})).rejects.toMatchObject({
    code: 'permission-denied',
  });
  ann.platform.close();
});
