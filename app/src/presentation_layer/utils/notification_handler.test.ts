import { afterEach, expect, test, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform';
import type { PushMessage, PushMessaging } from '../../platform/push';
import { NotificationHandler } from './notification_handler';

function pushWith(token: () => Promise<string | null>, initial: PushMessage | null = null) {
  const listeners = {
    foreground: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
  };
  const push: PushMessaging = {
    getToken: token,
    requestPermission: async () => 'denied',
    subscribeToTopic: async () => undefined,
    onMessage: (l) => (listeners.foreground.push(l), () => undefined),
    onMessageOpenedApp: (l) => (listeners.opened.push(l), () => undefined),
    getInitialMessage: async () => initial,
  };
  setPlatform({ push } as unknown as Platform);
  return listeners;
}

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

test.each([
  ['a token', () => Promise.resolve('tok-123'), 'tok-123'],
  ['no token', () => Promise.resolve(null), ''],
  ['a failing service', () => Promise.reject(new Error('unavailable')), ''],
])('userToken with %s answers %j and never logs the token', async (_, token, expected) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pushWith(token);
  expect(await NotificationHandler.userToken()).toBe(expected);
  expect(JSON.stringify(log.mock.calls)).not.toContain('tok-123');
});

test('messages are logged by state and a refused permission leaves reception working', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const message = (body?: string): PushMessage => ({
    notification: body ? { body } : undefined,
    data: {},
  });
  const listeners = pushWith(() => Promise.resolve('tok-123'), message('launched'));
  await NotificationHandler.initialize();
  await expect.poll(() => log).toHaveBeenCalledTimes(1);
  listeners.foreground.forEach((l) => l(message('hello')));
  listeners.foreground.forEach((l) => l(message()));
  listeners.opened.forEach((l) => l(message('tapped')));
  expect(log.mock.calls.map((c) => c[0])).toEqual([
    'The app was launched from TERMINATED state by tapping on the notification: launched',
    'Message received in the FOREGROUND: hello',
    'Message received in the FOREGROUND: ',
    'Message opened from the BACKGROUND: tapped',
  ]);
});
