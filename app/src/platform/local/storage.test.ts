/*
 * Runs picture storage end to end: real platforms sign in against one test cloud, upload through
 * the storage port, and fetch the resulting address over plain HTTP. The cloud is started once and
 * shared by the cases, so objects and users of earlier cases stay in it; cases therefore use
 * object names and accounts of their own. Refusals are checked by error code, and after a change
 * the picture is downloaded again to see what the cloud really holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeOperator } from '../../../../cloud/src/auth/operator_command';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import type { CloudError } from '../../../../protocol/errors';
import { createTestPlatform, type TestPlatform } from '../../../test/test_platform';
import { isStorageUrl } from '../storage_url';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Uploaded below without a declared type and still served as `image/jpeg`, so the expected type
 * follows from the bytes and not from the blob.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const blob = (bytes: Buffer, type = '') => new Blob([new Uint8Array(bytes)], { type });

let cloud: TestCloud;
const platforms: TestPlatform[] = [];
let counter = 0;

async function signedIn(): Promise<TestPlatform> {
  const platform = createTestPlatform(cloud);
  // Registered before the sign-in is awaited, so that `afterAll` closes the platform even when the
  // sign-in fails.
  platforms.push(platform);
  await platform.auth.createUserWithEmailAndPassword(`pictures${++counter}@example.com`, 'secret1');
  return platform;
}

/**
 * Turns a rejection into a plain value to compare. A promise that unexpectedly succeeds gives
 * null, so `?.code` is undefined and the expected code does not match.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: CloudError) => ({ code: error.code, message: error.message }),
  );

const download = async (url: string) => {
  const answer = await fetch(url);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
};

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterAll(async () => {
  platforms.forEach((p) => p.close());
  await cloud.close();
});

describe('pictures in the local cloud', () => {
  it('uploads under a name at the bucket root, downloads by address, deletes by address', async () => {
    const { storage } = await signedIn();
    const url = await storage.upload('1734771234567', blob(PNG, 'image/png'));
    expect(url).toMatch(new RegExp(`^${cloud.url}/v0/b/local/o/1734771234567\\?alt=media&token=`));
    expect(isStorageUrl(url)).toBe(true);
    expect(await download(url)).toEqual({ status: 200, type: 'image/png', bytes: PNG });

    // Changes only the token and keeps the object name, which shows that knowing a name is not
    // enough to download; the answer is the same 404 as for a deleted object.
    const withoutToken = url.replace(/token=[^&]+/, 'token=guess');
    expect((await download(withoutToken)).status).toBe(404);

    await storage.deleteByUrl(url);
    expect((await download(url)).status).toBe(404);
  });

  it.each([
    [
      'a 12 MB picture',
      Buffer.concat([PNG, Buffer.alloc(12 * 1024 * 1024)]),
      'resource-exhausted',
      /larger than 10 MB/,
    ],
    [
      'a text file named like a picture',
      Buffer.from('hello, not a picture'),
      'invalid-argument',
      /Only pictures/,
    ],
    ['an empty file', Buffer.alloc(0), 'invalid-argument', /Only pictures/],
  ])('refuses %s with a clear error', async (_case, bytes, code, message) => {
    const { storage } = await signedIn();
    // The blob claims `image/png` in each case, so a declared type does not get text or empty
    // bytes accepted. The 12 MB case starts with the PNG bytes, leaving its size as the reason for
    // refusal.
    const refused = await failure(
      storage.upload(`refused${++counter}.png`, blob(bytes, 'image/png')),
    );
    expect(refused?.code).toBe(code);
    expect(refused?.message).toMatch(message);
  });

  it('keeps an object from being replaced or deleted by another user; its owner may replace it', async () => {
    const first = await signedIn();
    const second = await signedIn();
    const url = await first.storage.upload('1734771299999.png', blob(PNG));

    expect((await failure(second.storage.upload('1734771299999.png', blob(JPEG))))?.code).toBe(
      'permission-denied',
    );
    expect((await failure(second.storage.deleteByUrl(url)))?.code).toBe('permission-denied');
    // Checked after both refusals: neither the second user's upload nor the deletion may have
    // touched the stored bytes.
    expect((await download(url)).bytes).toEqual(PNG);

    // Replacing keeps the whole address, token included, so addresses already handed out lead to
    // the new picture.
    expect(await first.storage.upload('1734771299999.png', blob(JPEG))).toBe(url);
    expect(await download(url)).toMatchObject({ type: 'image/jpeg', bytes: JPEG });
  });

  it("lets an operator delete another user's picture", async () => {
    const owner = await signedIn();
    const url = await owner.storage.upload('1734771288888', blob(PNG));
    const operator = await signedIn();
    const uid = operator.auth.currentUser()!.uid;
    // Writes the user document directly into the store, since `makeOperator` is expected to add
    // `type: 'admin'` to it while keeping `userId` and `wallet`.
    cloud.cloud.store.transact((tx) => tx.put(`users/${uid}`, { userId: uid, wallet: '0' }));
    expect(() => makeOperator(cloud.cloud.db, cloud.cloud.store, 'nobody@example.com')).toThrow(
      /signed in to the app once/,
    );
    makeOperator(cloud.cloud.db, cloud.cloud.store, operator.auth.currentUser()!.email!);
    expect(cloud.cloud.store.get(`users/${uid}`)?.data).toEqual({
      userId: uid,
      wallet: '0',
      type: 'admin',
    });

    await operator.storage.deleteByUrl(url);
    expect((await download(url)).status).toBe(404);
  });

  it('refuses uploads of nobody signed in, and names outside the bucket root', async () => {
    const anonymous = createTestPlatform(cloud);
    platforms.push(anonymous);
    expect((await failure(anonymous.storage.upload('1734771200000', blob(PNG))))?.code).toBe(
      'unauthenticated',
    );
    const { storage } = await signedIn();
    // `upload` checks no names itself; it percent-encodes them, so `folder/inside` travels as
    // `folder%2Finside` in the query and the refusal comes from the cloud.
    for (const name of ['../escape', 'folder/inside', ''])
      expect((await failure(storage.upload(name, blob(PNG))))?.code).toBe('invalid-argument');
  });
});
