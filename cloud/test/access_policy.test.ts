import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  LocalCloudConnection,
  type WebSocketConstructor,
} from '../../app/src/platform/local/connection';
import { createLocalDatabase } from '../../app/src/platform/local/database';
import type { CloudDatabase } from '../../app/src/platform/database';
import { startTestCloud, type TestCloud } from '../src/testing/test_cloud';

const TOKENS: Record<string, string> = { 'operator-token': 'op1', 'user-token': 'u1' };
type Who = 'anonymous' | 'user' | 'operator' | 'forged token';
const TOKEN_OF: Record<Who, string | null> = {
  anonymous: null,
  user: 'user-token',
  operator: 'operator-token',
  'forged token': 'operator-token-forged',
};

describe('access policy', () => {
  let cloud: TestCloud;
  const connections: LocalCloudConnection[] = [];
  const connect = async (who: Who) => {
    const connection = new LocalCloudConnection({
      url: cloud.wsUrl,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    connections.push(connection);
    await connection.authenticate(TOKEN_OF[who]);
    return { connection, db: createLocalDatabase(connection) };
  };
  const clients = {} as Record<Who, CloudDatabase>;

  beforeAll(async () => {
    cloud = await startTestCloud({
      onBuild: (c) => {
        c.identify = async (token) =>
          TOKENS[token] ? { uid: TOKENS[token], expiresAt: Date.now() + 3_600_000 } : null;
      },
    });
    cloud.cloud.store.transact((tx) => {
      tx.put('users/op1', { type: 'admin' });
      tx.put('users/u1', { type: 'user' });
    });
    for (const who of Object.keys(TOKEN_OF) as Who[]) clients[who] = (await connect(who)).db;
  });
  afterAll(async () => {
    for (const c of connections) c.close();
    await cloud.close();
  });

  test.each<[Who, string, (db: CloudDatabase) => Promise<unknown>, boolean]>([
    ['anonymous', 'reads setting/setting', (db) => db.get(db.doc('setting/setting')), true],
    ['anonymous', 'reads setting/private', (db) => db.get(db.doc('setting/private')), false],
    ['user', 'reads setting/private', (db) => db.get(db.doc('setting/private')), false],
    ['forged token', 'reads setting/private', (db) => db.get(db.doc('setting/private')), false],
    ['operator', 'reads setting/private', (db) => db.get(db.doc('setting/private')), true],
    ['user', 'lists the setting collection', (db) => db.getQuery(db.collection('setting')), false],
    [
      'operator',
      'lists the setting collection',
      (db) => db.getQuery(db.collection('setting')),
      true,
    ],
    [
      'anonymous',
      'writes setting/setting',
      (db) => db.update(db.doc('setting/setting'), { num_ads: '9' }),
      false,
    ],
    [
      'user',
      'writes setting/setting',
      (db) => db.update(db.doc('setting/setting'), { num_ads: '9' }),
      false,
    ],
    [
      'operator',
      'writes setting/setting',
      (db) => db.update(db.doc('setting/setting'), { num_ads: '4' }),
      true,
    ],
    [
      'user',
      'writes setting/private',
      (db) => db.set(db.doc('setting/private'), { password: 'x' }, { merge: true }),
      false,
    ],
    [
      'operator',
      'writes setting/private',
      (db) => db.update(db.doc('setting/private'), { secret_key: 'sk' }),
      true,
    ],
    ['operator', 'reads a collection without rules', (db) => db.get(db.doc('nowhere/x')), false],
    [
      'operator',
      'writes a collection without rules',
      (db) => db.set(db.doc('nowhere/x'), { a: 1 }),
      false,
    ],
  ])('%s %s: allowed %s', async (who, _action, run, allowed) => {
    const outcome = run(clients[who]);
    if (allowed) await expect(outcome).resolves.not.toThrow();
    else await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('a refused transaction writes none of its documents', async () => {
    const db = clients.user;
    await expect(
      db.runTransaction(async (tx) => {
        const settings = await tx.get(db.doc('setting/setting'));
        tx.set(db.doc('setting/private'), { password: 'mine' });
        return settings;
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(cloud.cloud.store.get('setting/private')?.data.password).not.toBe('mine');
  });

  test('a live follow is checked for its own subscriber, also when his identity changes', async () => {
    await clients.operator.update(clients.operator.doc('setting/private'), { secret_key: 'sk' });
    const errors: string[] = [];
    clients.anonymous.onDocument(
      clients.anonymous.doc('setting/private'),
      () => errors.push('delivered'),
      (e) => errors.push(e.code),
    );
    const { connection, db } = await connect('operator');
    const seen: unknown[] = [];
    db.onDocument(
      db.doc('setting/private'),
      (s) => seen.push(s.get('secret_key')),
      (e) => seen.push(e.code),
    );
    await expect.poll(() => seen.length).toBe(1);
    await clients.operator.update(clients.operator.doc('setting/private'), { secret_key: 'k2' });
    await expect.poll(() => seen.length).toBe(2);
    await connection.authenticate(null);
    await expect.poll(() => seen).toEqual(['sk', 'k2', 'permission-denied']);
    expect(errors).toEqual(['permission-denied']);
  });

  test('the ID token is presented again after a reconnect', async () => {
    const { db } = await connect('operator');
    await cloud.restart();
    await expect
      .poll(
        () =>
          db.get(db.doc('setting/private')).then(
            (s) => s.exists,
            (e) => e.code,
          ),
        { timeout: 5000 },
      )
      .toBe(true);
  });
});
