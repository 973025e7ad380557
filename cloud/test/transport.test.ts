import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SCRATCH_RULES, startTestCloud, type TestCloud } from '../src/testing/test_cloud';
import { openRawSocket, type RawSocket } from './raw_socket';

const setWrite = (path: string, data: unknown) => ({
  writes: [{ kind: 'set', path, data, increments: [] }],
});

describe('the WebSocket endpoint', () => {
  let cloud: TestCloud;
  let socket: RawSocket;
  beforeAll(async () => {
    cloud = await startTestCloud({ seed: null, extraRules: SCRATCH_RULES });
    socket = await openRawSocket(cloud.wsUrl);
  });
  afterAll(async () => {
    await socket.close();
    await cloud.close();
  });

  test.each<[string, string, Record<string, unknown>]>([
    [
      'malformed text whose id is still readable',
      '{"id": 1, "type": "get", ',
      { id: 1, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'text that is not a message',
      'hello',
      { event: 'protocolError', error: { code: 'invalid-argument' } },
    ],
    [
      'a message without a type',
      '{"id": 2}',
      { id: 2, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'an unknown type',
      '{"id": 3, "type": "explode"}',
      { id: 3, ok: false, error: { code: 'unimplemented' } },
    ],
    [
      'an oversized message',
      `{"id": 4, "type": "commit", "pad": "${'x'.repeat(1_100_000)}"}`,
      { id: 4, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'a number out of range',
      `{"id": 5, "type": "commit", "writes": [{"kind": "set", "path": "scratch/r/c/d", "data": {"n": 1e400}, "increments": []}]}`,
      { id: 5, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'an empty path segment',
      JSON.stringify({ id: 6, type: 'commit', ...setWrite('scratch//c/d', { a: 1 }) }),
      { id: 6, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'a collection path for a document',
      JSON.stringify({ id: 7, type: 'get', path: 'scratch/r/c' }),
      { id: 7, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'an unknown write kind',
      JSON.stringify({ id: 8, type: 'commit', writes: [{ kind: 'wipe', path: 'scratch/r/c/d' }] }),
      { id: 8, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'a write to a collection without rules',
      JSON.stringify({ id: 9, type: 'commit', ...setWrite('nowhere/d', { a: 1 }) }),
      { id: 9, ok: false, error: { code: 'permission-denied' } },
    ],
    [
      'a query with an unsupported filter',
      JSON.stringify({
        id: 10,
        type: 'query',
        query: {
          collection: 'scratch/r/c',
          filters: [{ field: 'a', op: '!=', value: 1 }],
          orders: [],
          limit: null,
          after: null,
        },
      }),
      { id: 10, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'an "after" that is not a list of request ids',
      JSON.stringify({ id: 11, type: 'get', path: 'scratch/r/c/d', after: ['1'] }),
      { id: 11, ok: false, error: { code: 'invalid-argument' } },
    ],
    [
      'an "after" naming more requests than allowed',
      JSON.stringify({ id: 12, type: 'get', path: 'scratch/r/c/d', after: [...Array(65).keys()] }),
      { id: 12, ok: false, error: { code: 'invalid-argument' } },
    ],
  ])('%s gets a clear error', async (_name, text, expected) => {
    expect(await socket.sendRaw(text)).toMatchObject(expected);
  });

  test('a commit with one bad write writes none of the others', async () => {
    const reply = await socket.request('commit', {
      writes: [
        { kind: 'set', path: 'scratch/r/c/good', data: { a: 1 }, increments: [] },
        {
          kind: 'update',
          path: 'scratch/r/c/missing',
          fields: [{ field: ['a'], value: 1 }],
          increments: [],
        },
      ],
    });
    expect(reply).toMatchObject({ ok: false, error: { code: 'not-found' } });
    expect(cloud.cloud.store.get('scratch/r/c/good')).toBeNull();
  });

  test('a client that disconnects mid-transaction writes nothing and frees what it read', async () => {
    const path = 'scratch/r/c/held';
    await socket.request('commit', setWrite(path, { n: 1 }));
    const leaving = await openRawSocket(cloud.wsUrl);
    expect(await leaving.request('txGet', { tx: 't1', path })).toMatchObject({ ok: true });
    await leaving.close();
    const started = Date.now();
    const read = await socket.request('txGet', { tx: 't2', path });
    expect(read).toMatchObject({ ok: true, result: { data: { n: 1 } } });
    expect(Date.now() - started).toBeLessThan(1000);
    const commit = await socket.request('commit', {
      tx: 't2',
      reads: [{ path, version: (read.result as { version: number }).version }],
      ...setWrite(path, { n: 2 }),
    });
    expect(commit).toMatchObject({ ok: true });
  });

  test('a commit requiring versions of documents its caller may not read tells nothing of them', async () => {
    cloud.cloud.store.transact((tx) => tx.put('setting/present', { key: 'hidden' }));
    for (const path of ['setting/present', 'setting/absent'])
      expect(
        await socket.request('commit', {
          reads: [{ path, version: 0 }],
          ...setWrite('scratch/r/c/probe', { n: 1 }),
        }),
      ).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    expect(cloud.cloud.store.get('scratch/r/c/probe')).toBeNull();
  });

  test('a transaction whose commit is refused as malformed frees what it read', async () => {
    const path = 'scratch/r/c/refused';
    await socket.request('commit', setWrite(path, { n: 1 }));
    const holder = await openRawSocket(cloud.wsUrl);
    expect(await holder.request('txGet', { tx: 't1', path })).toMatchObject({ ok: true });
    const refused = await holder.request('commit', { tx: 't1', writes: [{ kind: 'wipe', path }] });
    expect(refused).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    const started = Date.now();
    expect(await socket.request('txGet', { tx: 't2', path })).toMatchObject({ ok: true });
    expect(Date.now() - started).toBeLessThan(1000);
    await socket.request('txRollback', { tx: 't2' });
    await holder.close();
  });

  test('a request naming earlier ones in "after" starts once they finished; others do not wait', async () => {
    const path = 'scratch/r/c/slow';
    await socket.request('commit', setWrite(path, { n: 1 }));
    const holder = await openRawSocket(cloud.wsUrl);
    const client = await openRawSocket(cloud.wsUrl);
    expect(await holder.request('txGet', { tx: 'held', path })).toMatchObject({ ok: true });
    const send = (message: object) => client.sendRaw(JSON.stringify(message));
    // Replies in the order they arrive: the waiting read, the read after it, a free read.
    const arriving = [
      send({ id: 1, type: 'txGet', tx: 'waits', path }),
      send({ id: 2, type: 'get', path: 'scratch/r/c/other', after: [1] }),
      send({ id: 3, type: 'get', path: 'scratch/r/c/other', after: [99] }),
    ];
    expect(await arriving[0]).toMatchObject({ id: 3, ok: true });
    await holder.request('txRollback', { tx: 'held' });
    expect(await arriving[1]).toMatchObject({ id: 1, ok: true });
    expect(await arriving[2]).toMatchObject({ id: 2, ok: true });
    await Promise.all([holder.close(), client.close()]);
  });

  test('requests are counted by type until reset', async () => {
    cloud.resetRequestCounts();
    await socket.request('get', { path: 'scratch/r/c/x' });
    await socket.request('get', { path: 'scratch/r/c/y' });
    await socket.request('query', {
      query: { collection: 'scratch/r/c', filters: [], orders: [], limit: 1, after: null },
    });
    expect(cloud.requestCounts()).toEqual({ get: 2, query: 1 });
  });

  test('requests of types no handler serves are counted together, so the table stays small', async () => {
    cloud.resetRequestCounts();
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        socket.sendRaw(JSON.stringify({ id: i, type: `t${i}` })),
      ),
    );
    expect(answers.every((a) => (a as { ok: boolean }).ok === false)).toBe(true);
    expect(cloud.requestCounts()).toEqual({ '(unknown)': 50 });
  });
});
