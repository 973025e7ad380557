/*
 * Starts one cloud without seed data and checks, route by route, that an app of another origin
 * passes both steps of a browser call: the preflight, then the request itself.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ seed: null });
});
afterAll(() => cloud.close());

it.each([
  ['POST', '/auth/signin'],
  ['POST', '/v0/b/local/o?name=1734771234567'],
  ['POST', '/push/send'],
  ['GET', '/ads/rewarded?unit=x'],
])('lets an app of another origin call %s %s', async (method, path) => {
  const preflight = await fetch(`${cloud.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin: 'capacitor://localhost',
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization, content-type',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  // This call carries neither token nor body, so the route may refuse it. The header is expected
  // even then, because a browser hides an answer without it from the app.
  const call = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { origin: 'capacitor://localhost' },
  });
  expect(call.headers.get('access-control-allow-origin')).toBe('*');
});
