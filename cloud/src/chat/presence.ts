import type { Cloud } from '../app';

/**
 * Keeps `users/<uid>.online` true while the user has a signed-in connection and false once his
 * last one has gone. A user without a document gets none (a missing one reads as offline); a
 * document created or rewritten while he is connected is marked again. At start nobody is
 * connected, so marks left by an earlier run are cleared.
 */
export function registerPresence(cloud: Cloud): void {
  const connected = new Set<string>();
  const mark = (uid: string) => {
    const path = `users/${uid}`;
    const online = connected.has(uid);
    cloud.store.transact((tx) => {
      const user = tx.get(path);
      if (user && user.data.online !== online) tx.put(path, { ...user.data, online });
    });
  };

  const leftOnline = cloud.store.query({
    collection: 'users',
    filters: [{ field: 'online', op: '==', value: true }],
    orders: [],
    limit: null,
    after: null,
  });
  for (const user of leftOnline) mark(user.path.slice('users/'.length));

  cloud.identities.onPresence((uid, online) => {
    if (online) connected.add(uid);
    else connected.delete(uid);
    mark(uid);
  });
  cloud.store.onCommit(({ changes }) => {
    for (const { path, after } of changes) {
      const uid = path.startsWith('users/') ? path.slice('users/'.length) : '';
      // after the commit has reached every listener
      if (connected.has(uid) && after && after.data.online !== true)
        queueMicrotask(() => mark(uid));
    }
  });
}
