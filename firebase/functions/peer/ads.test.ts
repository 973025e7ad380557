/** `adRewardCallback` against the Firestore peer and a loopback key server. */
import { afterAll, expect, test, vi } from 'vitest';
import { adMobKey, keyServer, signedCallback } from './admob';
import { db, serveHttps, unique } from './peers';

const [current, rotated, unknown] = ['3335741209', '3335741210', '3335741211'].map(adMobKey);
const keys = await keyServer([current]);
process.env.ADMOB_VERIFIER_KEYS_URL = keys.url;
const { adRewardCallback } = await import('../src/ads/reward_callback');
const callback = await serveHttps(adRewardCallback);
await db
  .doc('setting/setting')
  .set({ android_id: 'ca-app-pub-1/111', num_ads: '20' }, { merge: true });
afterAll(async () => {
  vi.useRealTimers();
  await Promise.all([callback.close(), keys.close()]);
});

const call = async (query: string) => {
  const answer = await fetch(`${callback.url}/?${query}`);
  return { status: answer.status, text: await answer.text() };
};
const grantsOf = async (uid: string) =>
  (await db.collection('reward_grants').where('uid', '==', uid).get()).size;

test('a callback signed by a published key records one grant; its repeat records none', async () => {
  const uid = unique('viewer_');
  const query = signedCallback(current, uid, '111');
  expect(await call(query)).toEqual({ status: 200, text: 'granted' });
  expect((await call(query)).status).toBe(200);
  expect(await grantsOf(uid)).toBe(1);
  expect(keys.fetches).toBe(1);
});

test('after a key rotation, an unknown key id is refetched once a minute at most, then verified', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const uid = unique('viewer_');
  keys.published = [current, rotated];
  expect((await call(signedCallback(rotated, uid, '111'))).status).toBe(403);
  expect(keys.fetches).toBe(1);
  vi.setSystemTime(Date.now() + 61_000);
  expect(await call(signedCallback(rotated, uid, '111'))).toEqual({ status: 200, text: 'granted' });
  expect(keys.fetches).toBe(2);

  keys.published = [current, rotated, unknown];
  expect((await call(signedCallback(unknown, uid, '111'))).status).toBe(403);
  expect(keys.fetches).toBe(2);
  vi.setSystemTime(Date.now() + 61_000);
  expect((await call(signedCallback(unknown, uid, '111'))).status).toBe(200);
  expect(keys.fetches).toBe(3);
  expect(await grantsOf(uid)).toBe(2);
});

test('a callback altered after signing is refused without a refetch', async () => {
  const query = signedCallback(current, unique('viewer_'), '111').replace('user_id=', 'user_id=x');
  const before = keys.fetches;
  expect((await call(query)).status).toBe(403);
  expect(keys.fetches).toBe(before);
});
