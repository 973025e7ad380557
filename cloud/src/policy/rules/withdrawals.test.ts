import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../../../app/src/platform/local/connection';
import { createLocalDatabase } from '../../../../app/src/platform/local/database';
import type { CloudDatabase, DocumentData, WriteData } from '../../../../app/src/platform/database';
import { startTestCloud, type TestCloud } from '../../testing/test_cloud';

type Who = 'user' | 'operator';
const UIDS: Record<Who, string> = { user: 'u1', operator: 'op1' };

const request = (over: DocumentData = {}): DocumentData => ({
  user_id: 'u1',
  status: 'pending',
  create_at: '2026-12-21 10:00:00.000',
  money: 10,
  paypal_email: 'ann@paypal.example',
  id: 'new',
  ...over,
});

/** A new request `new` written with the given user-document change, in one commit. */
function ask(over: DocumentData, userPath: string, userChange: WriteData | null) {
  return (db: CloudDatabase) =>
    db.runTransaction(async (tx) => {
      await tx.get(db.doc(userPath));
      tx.set(db.doc('withdrawals/new'), request(over));
      if (userChange) tx.update(db.doc(userPath), userChange);
    });
}
const debit = (wallet: number | string) => ({ wallet, last_withdrawal_id: 'new' });

interface Settlement {
  readonly status?: string;
  readonly reason?: string;
  /** The requester's wallet after the commit (12.5 before); null leaves his document alone. */
  readonly wallet?: number | null;
  readonly audit?: DocumentData | null;
  readonly by?: string;
}

/** An operator's settlement of `withdrawals/<id>` (u1's, money 10) in one commit. */
function settle(id: string, s: Settlement = {}) {
  const status = s.status ?? 'failed';
  const refusal = status === 'failed';
  const wallet = s.wallet === undefined ? (refusal ? 22.5 : null) : s.wallet;
  const audit = {
    withdrawal_id: id,
    uid: 'u1',
    by: s.by ?? 'op1',
    at: Date.now(),
    money: 10,
    status_before: 'pending',
    status_after: status,
    ...(refusal
      ? { reason: s.reason ?? 'unknown address', wallet_before: 12.5, wallet_after: wallet }
      : {}),
    ...s.audit,
  };
  return (db: CloudDatabase) =>
    db.runTransaction(async (tx) => {
      await tx.get(db.doc(`withdrawals/${id}`));
      await tx.get(db.doc('users/u1'));
      tx.update(
        db.doc(`withdrawals/${id}`),
        refusal ? { status, reason: s.reason ?? 'unknown address' } : { status },
      );
      if (wallet !== null) tx.update(db.doc('users/u1'), { wallet, last_refund_id: id });
      if (s.audit !== null) tx.set(db.doc(`withdrawal_settlements/${id}`), audit);
    });
}

describe('withdrawal requests, their settlement and the audits', () => {
  let cloud: TestCloud;
  const clients = {} as Record<Who, CloudDatabase>;
  const connections: LocalCloudConnection[] = [];

  beforeAll(async () => {
    cloud = await startTestCloud({
      seed: null,
      onBuild: (c) => {
        c.identify = async (token) => ({ uid: token, expiresAt: Date.now() + 3_600_000 });
      },
    });
    for (const who of Object.keys(UIDS) as Who[]) {
      const connection = new LocalCloudConnection({
        url: cloud.wsUrl,
        WebSocket: WebSocket as unknown as WebSocketConstructor,
      });
      connections.push(connection);
      await connection.authenticate(UIDS[who]);
      clients[who] = createLocalDatabase(connection);
    }
  });
  afterAll(async () => {
    for (const c of connections) c.close();
    await cloud.close();
  });
  beforeEach(() => {
    cloud.cloud.store.transact((tx) => {
      tx.put('users/u1', { userId: 'u1', wallet: '12.5' });
      tx.put('users/u2', { userId: 'u2', wallet: 30 });
      tx.put('users/op1', { userId: 'op1', wallet: 0, type: 'admin' });
      tx.put('withdrawals/mine', request({ id: 'mine' }));
      tx.put('withdrawals/theirs', request({ id: 'theirs', user_id: 'u2' }));
      tx.put('withdrawals/paid', request({ id: 'paid', status: 'completed' }));
      tx.put('withdrawals/refused', request({ id: 'refused', status: 'failed', reason: 'r' }));
      for (const id of ['mine', 'theirs', 'paid']) tx.put(`withdrawal_settlements/${id}`, null);
      tx.put('withdrawal_settlements/refused', { withdrawal_id: 'refused', by: 'op1' });
      tx.put('withdrawals/new', null);
      tx.put('wallet_corrections/c1', { uid: 'u1', amount: 5 });
    });
  });

  const ownList = (db: CloudDatabase) =>
    db.getQuery(db.collection('withdrawals').where('user_id', '==', 'u1'));
  const setStatus = (id: string, data: WriteData) => (db: CloudDatabase) =>
    db.update(db.doc(`withdrawals/${id}`), data);

  test.each<[Who, string, (db: CloudDatabase) => Promise<unknown>, boolean]>([
    ['user', 'asks for 10 of 12.5, the wallet left at 2.5', ask({}, 'users/u1', debit(2.5)), true],
    [
      'user',
      'asks for 12.5 of 12.5, the wallet left as text',
      ask({ money: 12.5 }, 'users/u1', debit('0')),
      true,
    ],
    ['user', "asks in another user's name", ask({ user_id: 'u2' }, 'users/u2', debit(20)), false],
    ['user', 'asks without the debit', ask({}, 'users/u1', null), false],
    ['user', 'debits less than he asks for', ask({}, 'users/u1', debit(7.5)), false],
    ['user', 'debits without naming the request', ask({}, 'users/u1', { wallet: 2.5 }), false],
    ['user', 'asks for 9', ask({ money: 9 }, 'users/u1', debit(3.5)), false],
    ['user', 'debits below 0', ask({ money: 20 }, 'users/u1', debit(-7.5)), false],
    [
      'user',
      'asks for a request already settled',
      ask({ status: 'completed' }, 'users/u1', debit(2.5)),
      false,
    ],
    ['user', 'asks with a field more', ask({ note: 'x' }, 'users/u1', debit(2.5)), false],
    [
      'user',
      'asks twice with one debit',
      (db) =>
        db.runTransaction(async (tx) => {
          await tx.get(db.doc('users/u1'));
          tx.set(db.doc('withdrawals/new'), request());
          tx.set(db.doc('withdrawals/new2'), request({ id: 'new2' }));
          tx.update(db.doc('users/u1'), debit(2.5));
        }),
      false,
    ],
    ['user', 'reads his own request', (db) => db.get(db.doc('withdrawals/mine')), true],
    ['user', 'lists his own requests', ownList, true],
    ['user', "reads another user's request", (db) => db.get(db.doc('withdrawals/theirs')), false],
    ['user', 'lists all requests', (db) => db.getQuery(db.collection('withdrawals')), false],
    ['user', 'marks his request paid', setStatus('mine', { status: 'completed' }), false],
    ['operator', 'lists all requests', (db) => db.getQuery(db.collection('withdrawals')), true],
    ['operator', 'pays a request, with its audit', settle('mine', { status: 'completed' }), true],
    ['operator', 'refuses a request, refunds it, with its audit', settle('mine'), true],
    ['operator', 'settles without the audit', settle('mine', { audit: null }), false],
    ['operator', 'refuses without the refund', settle('mine', { wallet: null }), false],
    ['operator', 'refunds more than the money', settle('mine', { wallet: 30 }), false],
    ['operator', 'refuses without a reason', settle('mine', { reason: ' ' }), false],
    [
      'operator',
      'pays and raises the wallet',
      settle('mine', { status: 'completed', wallet: 22.5 }),
      false,
    ],
    ['operator', 'sets another status', settle('mine', { status: 'paid' }), false],
    ['operator', 'audits in another name', settle('mine', { by: 'u2' }), false],
    ['operator', 'audits a wrong amount', settle('mine', { audit: { money: 1 } }), false],
    ['operator', 'changes the amount', setStatus('mine', { status: 'failed', money: 1 }), false],
    ['operator', 'turns a paid request refused', settle('paid'), false],
    [
      'operator',
      "sets a paid request's status alone",
      setStatus('paid', { status: 'failed' }),
      false,
    ],
    ['operator', 'turns a refused request paid', settle('refused', { status: 'completed' }), false],
    ['operator', 'sets a paid request to pending', setStatus('paid', { status: 'pending' }), false],
    [
      'operator',
      'raises a wallet naming a refused request',
      (db) => db.update(db.doc('users/u1'), { wallet: 22.5, last_refund_id: 'refused' }),
      false,
    ],
    ['user', 'refuses and refunds his own request', settle('mine', { by: 'u1' }), false],
    [
      'user',
      'reads the audit of settlements',
      (db) => db.get(db.doc('withdrawal_settlements/refused')),
      false,
    ],
    [
      'operator',
      'lists the audit of settlements',
      (db) => db.getQuery(db.collection('withdrawal_settlements')),
      true,
    ],
    ['operator', 'deletes a request', (db) => db.delete(db.doc('withdrawals/mine')), false],
    [
      'user',
      'reads the audit of corrections',
      (db) => db.get(db.doc('wallet_corrections/c1')),
      false,
    ],
    [
      'operator',
      'reads the audit of corrections',
      (db) => db.getQuery(db.collection('wallet_corrections')),
      true,
    ],
    [
      'operator',
      'writes the audit of corrections',
      (db) => db.set(db.doc('wallet_corrections/c2'), { amount: 1 }),
      false,
    ],
  ])('%s %s: allowed %s', async (who, _action, run, allowed) => {
    const outcome = run(clients[who]);
    if (allowed) await expect(outcome).resolves.not.toThrow();
    else await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('a refused request changes nothing', async () => {
    await expect(ask({ money: 9 }, 'users/u1', debit(3.5))(clients.user)).rejects.toThrow();
    expect(cloud.cloud.store.get('users/u1')?.data.wallet).toBe('12.5');
    expect(cloud.cloud.store.get('withdrawals/new')).toBeNull();
  });
});
