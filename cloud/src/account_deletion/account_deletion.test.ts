import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../app/test/test_platform';
import { makeOperator } from '../auth/operator_command';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import {
  DELETION_WAIT_MS,
  carryOutDeletionRequests,
  listDeletionRequests,
} from './account_deletion';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let cloud: TestCloud;
const clients: TestPlatform[] = [];

async function user(email: string) {
  const client = createTestPlatform(cloud);
  clients.push(client);
  const { uid } = await client.auth.createUserWithEmailAndPassword(email, 'secret12');
  await client.database.set(client.database.doc(`users/${uid}`), { userId: uid, wallet: '0' });
  return { client, uid, db: client.database };
}

beforeEach(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await cloud.close();
});

describe('deletion requests', () => {
  test('a user records only his own request, once, with the time, and may withdraw it; operators read them all', async () => {
    const ann = await user('ann@example.com');
    const bob = await user('bob@example.com');
    const request = (db: TestPlatform['database'], uid: string) =>
      db.doc(`deletion_requests/${uid}`);
    const now = Date.now();
    const attempts: [string, Promise<unknown>][] = [
      [
        'another user',
        ann.db.set(request(ann.db, bob.uid), { userId: bob.uid, requested_at: now }),
      ],
      [
        'a time long ago',
        ann.db.set(request(ann.db, ann.uid), { userId: ann.uid, requested_at: 1 }),
      ],
      [
        'an extra field',
        ann.db.set(request(ann.db, ann.uid), { userId: ann.uid, requested_at: now, note: 'x' }),
      ],
    ];
    for (const [what, attempt] of attempts)
      await expect(attempt, what).rejects.toMatchObject({ code: 'permission-denied' });

    await ann.db.set(request(ann.db, ann.uid), { userId: ann.uid, requested_at: now });
    await expect(
      ann.db.set(request(ann.db, ann.uid), { userId: ann.uid, requested_at: now + 1 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(bob.db.delete(request(bob.db, ann.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await ann.db.get(request(ann.db, ann.uid))).data()).toEqual({
      userId: ann.uid,
      requested_at: now,
    });
    await expect(bob.db.get(request(bob.db, ann.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });

    makeOperator(cloud.cloud.db, cloud.cloud.store, bob.uid);
    const all = await bob.db.getQuery(bob.db.collection('deletion_requests'));
    expect(all.docs.map((doc) => doc.id)).toEqual([ann.uid]);

    await ann.db.delete(request(ann.db, ann.uid));
    expect((await ann.db.get(request(ann.db, ann.uid))).exists).toBe(false);
  });
});

describe('carrying out deletion requests', () => {
  test('after 30 days, or at once when told, the account goes with its document, pictures and auth record', async () => {
    const carl = await user('carl@example.com');
    const dora = await user('dora@example.com');
    const eve = await user('eve@example.com');
    await carl.client.storage.upload('carl_picture', new Blob([PNG], { type: 'image/png' }));
    await eve.client.storage.upload('eve_picture', new Blob([PNG], { type: 'image/png' }));
    const requestedAt = Date.now();
    for (const { db, uid } of [carl, dora])
      await db.set(db.doc(`deletion_requests/${uid}`), { userId: uid, requested_at: requestedAt });
    const picturesDir = join(cloud.dataDir, 'pictures');
    const pictureFiles = () => readdirSync(picturesDir).length;
    const filesBefore = pictureFiles();

    const early = await carryOutDeletionRequests(cloud.cloud, {
      at: requestedAt + DELETION_WAIT_MS - 1,
    });
    expect(early).toEqual([]);

    const due = await carryOutDeletionRequests(cloud.cloud, {
      at: requestedAt + DELETION_WAIT_MS,
      only: [carl.uid],
    });
    expect(due).toEqual([{ uid: carl.uid, pictures: 1, authRecord: true }]);
    const store = cloud.cloud.store;
    expect([store.get(`users/${carl.uid}`), store.get(`deletion_requests/${carl.uid}`)]).toEqual([
      null,
      null,
    ]);
    expect(pictureFiles()).toBe(filesBefore - 1);
    const stranger = createTestPlatform(cloud);
    clients.push(stranger);
    await expect(
      stranger.auth.signInWithEmailAndPassword('carl@example.com', 'secret12'),
    ).rejects.toMatchObject({ code: 'invalid-credential' });

    expect(listDeletionRequests(cloud.cloud).map((r) => [r.uid, r.email])).toEqual([
      [dora.uid, 'dora@example.com'],
    ]);
    expect(await carryOutDeletionRequests(cloud.cloud, { now: true })).toEqual([
      { uid: dora.uid, pictures: 0, authRecord: true },
    ]);
    expect(store.get(`users/${eve.uid}`)?.data).toEqual({
      userId: eve.uid,
      wallet: '0',
      online: true,
    });
    expect(existsSync(picturesDir) && pictureFiles()).toBe(filesBefore - 1);
  });
});
