/** The cloud database port over the local cloud's WebSocket. */
import { generateId } from '../../../../protocol/domain';
import { CloudError, isCloudError } from '../../../../protocol/errors';
import {
  MAX_AFTER_IDS,
  type Event,
  type RequestPayload,
  type RequestResult,
  type WireDocument,
  type WireRead,
  type WireWrite,
} from '../../../../protocol/messages';
import { parseFieldPath } from '../../../../protocol/paths';
import { effectiveOrders, type WireQuery } from '../../../../protocol/query';
import { fieldAt } from '../../../../protocol/values';
import {
  CollectionReference,
  DocumentReference,
  type CloudDatabase,
  type DocumentChange,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from '../database';
import { loadOnce } from '../loaded_on_first_use';
import type { LocalCloudConnection } from './connection';
import { toSnapshot } from './to_snapshot';
import { encodeSet, encodeUpdate } from './write_encoding';

export function toWireQuery(query: Query): WireQuery {
  const orders = effectiveOrders(query.orders, query.filters);
  let after = null;
  if (query.after) {
    const data = query.after.data();
    if (!data) throw new CloudError('invalid-argument', 'startAfter needs an existing document');
    const values = orders.map((o) => {
      const value = fieldAt(data, parseFieldPath(o.field));
      if (value === undefined)
        throw new CloudError('invalid-argument', `startAfter document lacks "${o.field}"`);
      return value;
    });
    after = { id: query.after.id, values };
  }
  return {
    collection: query.collectionPath,
    filters: query.filters,
    orders,
    limit: query.limitCount,
    after,
  };
}

/** The changes from one result to the next: removals first, then additions and changes in order. */
function diff(previous: readonly WireDocument[], next: readonly WireDocument[]): DocumentChange[] {
  const before = new Map(previous.map((d) => [d.path, d.version]));
  const after = new Set(next.map((d) => d.path));
  const changes: DocumentChange[] = previous
    .filter((d) => !after.has(d.path))
    .map((d) => ({ type: 'removed', doc: toSnapshot(d) }));
  for (const doc of next) {
    const was = before.get(doc.path);
    if (was === undefined) changes.push({ type: 'added', doc: toSnapshot(doc) });
    else if (was !== doc.version) changes.push({ type: 'modified', doc: toSnapshot(doc) });
  }
  return changes;
}

const transactions = loadOnce(() => import('./transaction'));

export function createLocalDatabase(connection: LocalCloudConnection): CloudDatabase {
  const follows = new Map<
    string,
    { start: () => void; event: (e: Event<'snapshot'>) => void; fail: (e: CloudError) => void }
  >();
  connection.onEvent('snapshot', (snapshot) => {
    follows.get(snapshot.listen)?.event(snapshot);
  });
  connection.onEvent('listenError', ({ listen, error }) => {
    follows.get(listen)?.fail(new CloudError(error.code, error.message));
    follows.delete(listen);
  });
  connection.onReconnect(() => {
    for (const f of follows.values()) f.start();
  });

  /**
   * This client's writes on their way, by request id, with the path each writes. A read sent
   * meanwhile of that document, or of its collection, runs after them on the cloud, so it sees
   * them, without waiting here for their replies.
   */
  const writesOnTheirWay = new Map<number, { path: string; landed: Promise<unknown> }>();
  const commit = (write: WireWrite, reads: WireRead[] = []) => {
    const { id, reply } = connection.send('commit', { writes: [write], reads });
    const landed = reply.then(
      () => writesOnTheirWay.delete(id),
      () => writesOnTheirWay.delete(id),
    );
    writesOnTheirWay.set(id, { path: write.path, landed });
    return reply;
  };

  /** Sends a read after this client's writes it `covers`; past the cloud's limit, waits for them. */
  async function readAfterWrites<T extends 'get' | 'query'>(
    type: T,
    payload: RequestPayload<T>,
    covers: (writtenPath: string) => boolean,
  ): Promise<RequestResult<T>> {
    const earlier = [...writesOnTheirWay].filter(([, write]) => covers(write.path));
    if (earlier.length > MAX_AFTER_IDS) {
      await Promise.all(earlier.map(([, write]) => write.landed));
      return connection.request(type, payload);
    }
    return connection.send(
      type,
      payload,
      earlier.map(([id]) => id),
    ).reply;
  }

  function follow(
    /** Sends the request that starts the follow under `listen`. */
    request: (listen: string) => Promise<void>,
    onDocs: (docs: readonly WireDocument[]) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe {
    const listen = generateId();
    const fail = (e: CloudError) => {
      follows.delete(listen);
      if (error) error(e);
      else console.error('Live follow failed:', e.code, e.message);
    };
    const start = () => {
      request(listen).catch((e: unknown) => {
        if (!follows.has(listen)) return;
        // A follow lost with the connection starts again on reconnect.
        if (isCloudError(e, 'unavailable')) return;
        fail(isCloudError(e) ? e : new CloudError('unknown', String(e)));
      });
    };
    // A follow started again after a reconnect re-sends its current result: an unchanged one
    // is not delivered twice.
    let delivered: string | null = null;
    const event = (e: Event<'snapshot'>) => {
      const key = e.docs.map((d) => `${d.path}@${d.version}`).join('\n');
      if (key === delivered) return;
      delivered = key;
      onDocs(e.docs);
    };
    follows.set(listen, { start, event, fail });
    start();
    return () => {
      if (!follows.delete(listen)) return;
      connection.request('unlisten', { listen }).catch(() => undefined);
    };
  }

  return {
    collection: (path) => new CollectionReference(path),
    doc: (path) => new DocumentReference(path),

    async get(ref) {
      const path = ref.path;
      return toSnapshot(await readAfterWrites('get', { path }, (written) => written === path));
    },
    async getQuery(query) {
      const wire = toWireQuery(query);
      const docs = await readAfterWrites(
        'query',
        { query: wire },
        (written) => written.slice(0, written.lastIndexOf('/')) === wire.collection,
      );
      const snapshots = docs.map(toSnapshot);
      return { docs: snapshots, docChanges: snapshots.map((doc) => ({ type: 'added', doc })) };
    },

    onDocument(ref, next, error) {
      return follow(
        (listen) => connection.request('listenDoc', { listen, path: ref.path }),
        (docs) => next(toSnapshot(docs[0])),
        error,
      );
    },
    onQuery(query, next, error) {
      const wire = toWireQuery(query);
      let previous: readonly WireDocument[] = [];
      return follow(
        (listen) => connection.request('listenQuery', { listen, query: wire }),
        (docs) => {
          const snapshot: QuerySnapshot = {
            docs: docs.map(toSnapshot),
            docChanges: diff(previous, docs),
          };
          previous = docs;
          next(snapshot);
        },
        error,
      );
    },

    // Bad data rejects like any other failure (never a synchronous throw).
    set: async (ref, data, options) => commit(encodeSet(ref.path, data, options?.merge ?? false)),
    // One commit that requires the document to be absent (version 0), so no read goes first.
    create: async (ref, data) =>
      commit(encodeSet(ref.path, data, false), [{ path: ref.path, version: 0 }]).catch((e) => {
        throw isCloudError(e, 'aborted')
          ? new CloudError('already-exists', `${ref.path} already exists`)
          : e;
      }),
    update: async (ref, data) => commit(encodeUpdate(ref.path, data)),
    delete: (ref) => commit({ kind: 'delete', path: ref.path }),

    // Transactions' code loads with the first one.
    runTransaction: async (fn) => (await transactions()).runLocalTransaction(connection, fn),
  } satisfies CloudDatabase;
}
