/** `mirrorPresence`, the Realtime Database status mirrored into Firestore, on the Firestore peer. */
import { expect, test } from 'vitest';
import { db, functions, unique } from './peers';

const { mirrorPresence } = await import('../src/presence/mirror_presence');
const mirror = functions.wrap(mirrorPresence as never) as (event: object) => Promise<unknown>;

/** The event of `status/<uid>` written from `before` to `after` (the Realtime Database has no peer here). */
const written = (uid: string, before: unknown, after: unknown) => ({
  params: { uid },
  data: functions.makeChange(
    functions.database.makeDataSnapshot(before as never, `status/${uid}`),
    functions.database.makeDataSnapshot(after as never, `status/${uid}`),
  ),
});

test("a user's connection and its loss reach users/<uid>.online; nobody's document is made", async () => {
  const uid = unique('present_');
  await db.doc(`users/${uid}`).set({ userId: uid, name: 'Ann' });
  const online = async () => (await db.doc(`users/${uid}`).get()).get('online');

  await mirror(written(uid, null, { state: 'online' }));
  expect(await online()).toBe(true);
  await mirror(written(uid, { state: 'online' }, { state: 'offline' }));
  expect(await online()).toBe(false);
  await mirror(written(uid, { state: 'offline' }, { state: 'online' }));
  await mirror(written(uid, { state: 'online' }, null));
  expect(await online()).toBe(false);
  expect((await db.doc(`users/${uid}`).get()).get('name')).toBe('Ann');

  const nobody = unique('nobody_');
  await mirror(written(nobody, null, { state: 'online' }));
  expect((await db.doc(`users/${nobody}`).get()).exists).toBe(false);
});
