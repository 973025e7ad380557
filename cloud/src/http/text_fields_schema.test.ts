import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterAll(() => cloud.close());

const JSON_TYPE = 'application/json';

test.each([
  [
    'a field of another type',
    JSON_TYPE,
    '{"email":"a@b.co","password":123456}',
    'invalid-argument',
  ],
  ['a body that is not an object', JSON_TYPE, '["a@b.co","secret1"]', 'invalid-argument'],
  ['null fields, as absent ones', JSON_TYPE, '{"email":null,"password":null}', 'invalid-email'],
  [
    'a form',
    'application/x-www-form-urlencoded',
    'email=nobody%40b.co&password=secret1',
    'invalid-credential',
  ],
])('sign-in with %s answers %s', async (_, type, body, code) => {
  const response = await fetch(`${cloud.url}/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  expect(await response.json()).toMatchObject({ error: { code } });
});

test('a query field given twice is refused', async () => {
  const response = await fetch(`${cloud.url}/ads/rewarded?unit=a&unit=b`);
  expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
});
