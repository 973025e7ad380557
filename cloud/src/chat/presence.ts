import type { FastifyInstance } from 'fastify';
import type { DocumentStore } from '../store/document_store';

/**
 * Keeps `users/<uid>.online` true while the user has a signed-in connection and false once his
 * last one has gone. A user without a document gets none (a missing one reads as offline); a
 * document created or rewritten while he is connected is marked again. When the cloud stops,
 * everyone connected is marked offline (a crash leaves the marks until each user's next visit).
 */
export function registerPresence(cloud: {
  readonly app: FastifyInstance;
  readonly store: DocumentStore;
  /** Hears a user's first signed-in connection open and his last one end. */
  readonly identities: {
    onPresence(listener: (uid: string, online: boolean) => void): () => void;
  };
}): void {
  const connected = new Set<string>();
  let stopped = false;
  const mark = (uid: string) => {
    if (stopped) return;
    const path = `users/${uid}`;
    const online = connected.has(uid);
    cloud.store.transact((tx) => {
      const user = tx.get(path);
      if (user && user.data.online !== online) tx.put(path, { ...user.data, online });
    });
  };

  cloud.identities.onPresence((uid, online) => {
    if (online) connected.add(uid);
    else connected.delete(uid);
    mark(uid);
  });
  cloud.store.onCommit(({ changes }) => {
    for (const change of changes) {
      const uid = change.path.startsWith('users/') ? change.path.slice('users/'.length) : '';
      if (!connected.has(uid)) continue;
      const after = change.after;
      // after the commit has reached every listener
      if (after && after.data.online !== true) queueMicrotask(() => mark(uid));
    }
  });
  cloud.app.addHook('onClose', async () => {
    const wereOnline = [...connected];
    connected.clear();
    wereOnline.forEach(mark);
    // sockets that close after this would find the store closed
    stopped = true;
  });
}
