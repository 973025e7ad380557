/**
 * The behaviour every CloudDatabase adapter must show, as one suite run against each backend.
 * Each test works in its own collection under "scratch/{run}".
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { generateId } from '../../../protocol/domain';
import {
  increment,
  type CloudDatabase,
  type CollectionReference,
  type DocumentData,
  type Query,
  type QuerySnapshot,
  type WriteData,
} from './database';

export interface ContractBackend {
  /** A new client of the same database (its own connection). */
  client(): CloudDatabase;
  /** Stops and starts the service on the same data, when the backend can. */
  restart?: () => Promise<void>;
  close(): Promise<void>;
}

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};

export function describeDatabaseContract(
  name: string,
  start: () => Promise<ContractBackend>,
  options: { skip?: boolean; restartable?: boolean } = {},
): void {
  describe.skipIf(options.skip ?? false)(`database contract: ${name}`, () => {
    let backend: ContractBackend;
    let db: CloudDatabase;
    const fresh = (): CollectionReference => db.collection(`scratch/${generateId()}/items`);
    const fill = async (col: CollectionReference, docs: Record<string, DocumentData>) => {
      for (const [id, data] of Object.entries(docs)) await db.set(col.doc(id), data);
    };
    const ids = async (query: Query) => (await db.getQuery(query)).docs.map((d) => d.id);

    beforeAll(async () => {
      backend = await start();
      db = backend.client();
    });
    afterAll(() => backend?.close());

    const inc = increment;
    test.each<
      [
        string,
        DocumentData | null,
        (c: CloudDatabase, r: ReturnType<CollectionReference['doc']>) => Promise<void>,
        DocumentData | undefined,
      ]
    >([
      ['set creates', null, (c, r) => c.set(r, { a: 1 }), { a: 1 }],
      ['set replaces every field', { a: 1, b: 2 }, (c, r) => c.set(r, { c: 3 }), { c: 3 }],
      [
        'merge keeps other fields and merges nested maps',
        { a: 1, m: { x: 1, y: 2 } },
        (c, r) => c.set(r, { m: { y: 3, z: 4 } }, { merge: true }),
        { a: 1, m: { x: 1, y: 3, z: 4 } },
      ],
      [
        'merge creates a missing document',
        null,
        (c, r) => c.set(r, { a: 'x' }, { merge: true }),
        { a: 'x' },
      ],
      [
        'update changes only the named fields',
        { a: 1, b: 2 },
        (c, r) => c.update(r, { b: 3 }),
        { a: 1, b: 3 },
      ],
      [
        'update reaches into a map by a dotted name',
        { m: { x: 1, y: 2 } },
        (c, r) => c.update(r, { 'm.y': 5 }),
        { m: { x: 1, y: 5 } },
      ],
      [
        'update replaces a map value whole',
        { m: { x: 1 } },
        (c, r) => c.update(r, { m: { y: 1 } }),
        { m: { y: 1 } },
      ],
      [
        'increment on an absent field counts from 0',
        { a: 1 },
        (c, r) => c.update(r, { n: inc(1) }),
        { a: 1, n: 1 },
      ],
      [
        'increment on a text field counts from 0',
        { n: '7' },
        (c, r) => c.update(r, { n: inc(1) }),
        { n: 1 },
      ],
      ['increment by -1', { n: 5 }, (c, r) => c.update(r, { n: inc(-1) }), { n: 4 }],
      [
        'increment in a merge of a missing document',
        null,
        (c, r) => c.set(r, { n: inc(1), t: 'a' }, { merge: true }),
        { n: 1, t: 'a' },
      ],
      ['delete removes the document', { a: 1 }, (c, r) => c.delete(r), undefined],
      [
        'values of every kind round-trip',
        null,
        (c, r) =>
          c.set(r, {
            s: 'é',
            i: -3,
            d: 0.25,
            b: false,
            z: null,
            l: [1, 'a', { k: true }],
            m: { n: { o: 'deep' } },
          }),
        {
          s: 'é',
          i: -3,
          d: 0.25,
          b: false,
          z: null,
          l: [1, 'a', { k: true }],
          m: { n: { o: 'deep' } },
        },
      ],
    ])('%s', async (_name, initial, write, expected) => {
      const ref = fresh().doc();
      if (initial) await db.set(ref, initial);
      await write(db, ref);
      const snapshot = await db.get(ref);
      expect(snapshot.exists).toBe(expected !== undefined);
      expect(snapshot.data()).toEqual(expected);
    });

    type BadCall = (c: CloudDatabase, col: CollectionReference) => Promise<unknown>;
    // A bad path throws where the reference is made; everything else rejects the promise.
    test.each<[string, BadCall, string, 'reference' | 'promise']>([
      [
        'update of a missing document',
        (c, col) => c.update(col.doc('none'), { a: 1 }),
        'not-found',
        'promise',
      ],
      [
        'an empty path segment',
        (c, col) => c.set(c.doc(`${col.path}//x`), { a: 1 }),
        'invalid-argument',
        'reference',
      ],
      [
        'a document path as a collection',
        (c, col) => c.getQuery(c.collection(`${col.path}/x`)),
        'invalid-argument',
        'reference',
      ],
      [
        'a collection path as a document',
        (c, col) => c.get(c.doc(col.path)),
        'invalid-argument',
        'reference',
      ],
      [
        'a number that is not finite',
        (c, col) => c.set(col.doc('bad'), { a: Number.NaN }),
        'invalid-argument',
        'promise',
      ],
      [
        'an undefined value',
        (c, col) => c.update(col.doc('bad'), { a: undefined } as unknown as WriteData),
        'invalid-argument',
        'promise',
      ],
      [
        'a document over 1 MiB',
        (c, col) => c.set(col.doc('big'), { text: 'x'.repeat(1_100_000) }),
        'invalid-argument',
        'promise',
      ],
      [
        'a date object',
        (c, col) => c.set(col.doc('bad'), { a: new Date() } as unknown as WriteData),
        'invalid-argument',
        'promise',
      ],
    ])('%s is refused with its code and writes nothing', async (_name, run, code, where) => {
      const col = fresh();
      if (where === 'reference')
        expect(() => run(db, col)).toThrow(expect.objectContaining({ code }));
      else await expect(run(db, col)).rejects.toMatchObject({ code });
      expect((await db.getQuery(col)).docs).toHaveLength(0);
    });

    test('reads sent right behind writes, before their replies, see them', async () => {
      for (let round = 0; round < 10; round++) {
        const col = fresh();
        const writes = [db.set(col.doc('a'), { round }), db.set(col.doc('b'), { round })];
        const [doc, query] = await Promise.all([db.get(col.doc('a')), db.getQuery(col)]);
        expect(doc.data()).toEqual({ round });
        expect(query.docs.map((d) => d.id)).toEqual(['a', 'b']);
        await Promise.all(writes);
      }
    });

    test('a field read of a missing field or document is an error; a present one is its value', async () => {
      const ref = fresh().doc('a');
      await expect(db.get(ref).then((s) => s.get('x'))).rejects.toThrow();
      await db.set(ref, { x: 0, n: null });
      const snapshot = await db.get(ref);
      expect([snapshot.get('x'), snapshot.get('n')]).toEqual([0, null]);
      expect(() => snapshot.get('y')).toThrow();
    });

    describe('queries', () => {
      let col: CollectionReference;
      beforeAll(async () => {
        col = fresh();
        await fill(col, {
          t1: { v: 'text', kind: 'a', n: 2 },
          n3: { v: 3, kind: 'a', n: 1 },
          z0: { v: null, kind: 'b', n: 2 },
          bt: { v: true, kind: 'b', n: 1 },
          f15: { v: 1.5, kind: 'a', n: 2 },
          nov: { kind: 'a', n: 3 },
          s2: { v: 'abc', kind: 'b', n: 3 },
          w1: { wallet: '5', kind: 'w' },
          w2: { wallet: 15, kind: 'w' },
          w3: { wallet: 0.1, kind: 'w' },
          w4: { wallet: 12, kind: 'w' },
        });
      });
      test.each<[string, (c: CollectionReference) => Query, string[]]>([
        [
          'no order: document-id order',
          (c) => c.where('kind', '==', 'a'),
          ['f15', 'n3', 'nov', 't1'],
        ],
        [
          'mixed types order null < boolean < number < text; missing field dropped',
          (c) => c.orderBy('v'),
          ['z0', 'bt', 'f15', 'n3', 's2', 't1'],
        ],
        ['descending', (c) => c.orderBy('v', 'desc'), ['t1', 's2', 'n3', 'f15', 'bt', 'z0']],
        [
          'greater-than on a number ignores texts and orders by that field',
          (c) => c.where('wallet', '>', 0.2),
          ['w4', 'w2'],
        ],
        ['greater-than on v matches numbers only', (c) => c.where('v', '>', 1), ['f15', 'n3']],
        [
          'equality filters combine',
          (c) => c.where('kind', '==', 'a').where('n', '==', 2),
          ['f15', 't1'],
        ],
        ['equality on a boolean', (c) => c.where('v', '==', true), ['bt']],
        ['equality on null', (c) => c.where('v', '==', null), ['z0']],
        ['equality does not cross types', (c) => c.where('n', '==', '2'), []],
        [
          'two order fields',
          (c) => c.where('n', '>', 0).orderBy('n', 'desc').orderBy('kind'),
          ['nov', 's2', 'f15', 't1', 'z0', 'n3', 'bt'],
        ],
        [
          'filter with order and limit',
          (c) => c.where('kind', '==', 'a').orderBy('n', 'desc').limit(2),
          ['nov', 't1'],
        ],
        ['limit without order', (c) => c.limit(3), ['bt', 'f15', 'n3']],
        [
          'ties in a descending order come in descending id order',
          (c) => c.where('kind', '==', 'a').orderBy('n', 'desc'),
          ['nov', 't1', 'f15', 'n3'],
        ],
      ])('%s', async (_name, build, expected) => {
        expect(await ids(build(col))).toEqual(expected);
      });

      test('start after a document continues the same order', async () => {
        const ordered = col.where('n', '>', 0).orderBy('n').orderBy('kind');
        const all = (await db.getQuery(ordered)).docs;
        const pages: string[][] = [];
        let query = ordered.limit(3);
        for (;;) {
          const page = (await db.getQuery(query)).docs;
          if (page.length === 0) break;
          pages.push(page.map((d) => d.id));
          query = ordered.limit(3).startAfter(page[page.length - 1]);
        }
        expect(pages.flat()).toEqual(all.map((d) => d.id));
        expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
      });
    });

    test('a live query sees an add, a change and a removal in commit order', async () => {
      const col = fresh();
      await db.set(col.doc('a'), { kind: 'x', n: 1 });
      const snapshots: QuerySnapshot[] = [];
      const watcher = backend.client();
      const stop = watcher.onQuery(col.where('kind', '==', 'x').orderBy('n'), (s) =>
        snapshots.push(s),
      );
      await until(() => snapshots.length === 1);
      await db.set(col.doc('b'), { kind: 'x', n: 0 });
      await db.update(col.doc('a'), { n: 5 });
      await db.update(col.doc('b'), { kind: 'y' });
      await db.set(col.doc('c'), { kind: 'y', n: 9 });
      await db.delete(col.doc('a'));
      await until(() => snapshots.length === 5);
      stop();
      expect(
        snapshots.map((s) => [
          s.docs.map((d) => d.id),
          s.docChanges.map((c) => `${c.type} ${c.doc.id}`),
        ]),
      ).toEqual([
        [['a'], ['added a']],
        [['b', 'a'], ['added b']],
        [['b', 'a'], ['modified a']],
        [['a'], ['removed b']],
        [[], ['removed a']],
      ]);
    });

    test('a live document follow sees each committed state, including its deletion', async () => {
      const ref = fresh().doc('d');
      const seen: (DocumentData | undefined)[] = [];
      const stop = backend.client().onDocument(ref, (s) => seen.push(s.data()));
      await until(() => seen.length === 1);
      await db.set(ref, { a: 1 });
      await db.update(ref, { a: 2 });
      await db.delete(ref);
      await until(() => seen.length === 4);
      stop();
      expect(seen).toEqual([undefined, { a: 1 }, { a: 2 }, undefined]);
    });

    test('20 clients running 10 counter transactions each on one document all commit', async () => {
      const ref = fresh().doc('counter');
      await db.set(ref, { count: 0 });
      const clients = Array.from({ length: 20 }, () => backend.client());
      const seen: number[] = [];
      await Promise.all(
        clients.map(async (client) => {
          for (let i = 0; i < 10; i++) {
            const value = await client.runTransaction(async (tx) => {
              const next = ((await tx.get(ref)).get('count') as number) + 1;
              tx.update(ref, { count: next });
              return next;
            });
            seen.push(value);
          }
        }),
      );
      expect((await db.get(ref)).get('count')).toBe(200);
      expect(new Set(seen).size).toBe(200);
    }, 60_000);

    test('a transaction that keeps conflicting fails with aborted after 5 attempts', async () => {
      const ref = fresh().doc('hot');
      await db.set(ref, { n: 0 });
      const other = backend.client();
      let attempts = 0;
      const run = db.runTransaction(async (tx) => {
        attempts++;
        const n = (await tx.get(ref)).get('n') as number;
        await other.set(ref, { n: n + 100 });
        tx.update(ref, { n: n + 1 });
      });
      await expect(run).rejects.toMatchObject({ code: 'aborted' });
      expect(attempts).toBe(5);
      expect((await db.get(ref)).get('n')).toBe(500);
    }, 60_000);

    test('an error thrown by the transaction function reaches the caller at once and writes nothing', async () => {
      const ref = fresh().doc('t');
      let attempts = 0;
      const failure = new Error('no ticket left');
      const run = db.runTransaction(async (tx) => {
        attempts++;
        await tx.get(ref);
        tx.set(ref, { written: true });
        throw failure;
      });
      await expect(run).rejects.toBe(failure);
      expect(attempts).toBe(1);
      expect((await db.get(ref)).exists).toBe(false);
    });

    test('create writes only where no document exists, and once among racing writers', async () => {
      const col = fresh();
      const writers = [backend.client(), backend.client(), db];
      const outcomes = await Promise.allSettled(
        writers.map((c, i) => c.create(col.doc('one'), { writer: i })),
      );
      const won = outcomes.flatMap((o, i) => (o.status === 'fulfilled' ? [i] : []));
      expect(won).toHaveLength(1);
      for (const o of outcomes)
        if (o.status === 'rejected') expect(o.reason).toMatchObject({ code: 'already-exists' });
      expect((await db.get(col.doc('one'))).data()).toEqual({ writer: won[0] });
    });

    test('a transaction commits all its writes together', async () => {
      const col = fresh();
      await db.set(col.doc('draw'), { totalticket: 4 });
      const number = await db.runTransaction(async (tx) => {
        const next = ((await tx.get(col.doc('draw'))).get('totalticket') as number) + 1;
        tx.set(col.doc('ticket'), { ticket_number: next });
        tx.update(col.doc('draw'), { totalticket: increment(1) });
        return next;
      });
      expect(number).toBe(5);
      expect((await db.getQuery(col)).docs.map((d) => d.data())).toEqual([
        { totalticket: 5 },
        { ticket_number: 5 },
      ]);
    });

    test.skipIf(!options.restartable)(
      'committed data survives a restart; clients reconnect and live follows go on',
      async () => {
        const col = fresh();
        const ref = col.doc('kept');
        await db.set(ref, { n: 1 });
        await db.runTransaction(async (tx) => {
          tx.update(ref, { n: ((await tx.get(ref)).get('n') as number) + 1 });
        });
        const changes: string[] = [];
        db.onQuery(col, (s) => changes.push(...s.docChanges.map((c) => `${c.type} ${c.doc.id}`)));
        await until(() => changes.length === 1);
        await backend.restart!();
        expect((await backend.client().get(ref)).data()).toEqual({ n: 2 });
        // The first client reconnects by itself and follows again without repeating what it saw.
        expect((await retry(() => db.get(ref))).data()).toEqual({ n: 2 });
        await db.set(col.doc('after'), { n: 3 });
        await until(() => changes.length === 2);
        expect(changes).toEqual(['added kept', 'added after']);
      },
    );
  });
}

async function retry<T>(run: () => Promise<T>, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await run();
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
