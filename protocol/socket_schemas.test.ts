import { describe, expect, test } from 'vitest';
import { CloudError, isCloudError } from './errors';
import { parseEvent, parseRequest } from './socket_schemas';

const query = { collection: 'posts', filters: [], orders: [], limit: 10, after: null };
const set = (data: unknown, increments: unknown = []) => ({
  writes: [{ kind: 'set', path: 'posts/p1', data, increments }],
});
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (e) {
    if (isCloudError(e, 'invalid-argument')) return e.message;
    throw e;
  }
  throw new Error('accepted');
};

describe('requests', () => {
  test.each([
    ['get', { path: 'posts' }, '"posts" is not a document path'],
    ['get', { path: ['posts', 'p1'] }, 'Invalid path an array'],
    ['txGet', { tx: '', path: 'posts/p1' }, '"tx" must be a short text'],
    ['txRollback', { tx: 'x'.repeat(201) }, '"tx" must be a short text'],
    ['unlisten', {}, '"listen" is missing'],
    ['auth', { token: 5 }, '"token" must be a text or null'],
    ['pushRegister', { token: 't' }, '"secret" is missing'],
    ['query', { query: { ...query, limit: 1.5 } }, 'Invalid limit'],
    ['query', { query: { ...query, orders: [1, 2, 3] } }, 'Invalid order'],
    [
      'query',
      { query: { ...query, filters: [{ field: 'n', op: '<', value: 1 }] } },
      'Unsupported filter "<"',
    ],
    [
      'query',
      { query: { ...query, filters: [{ field: 'n', op: '>', value: true }] } },
      'A greater-than filter needs a number or a text',
    ],
    [
      'listenQuery',
      { listen: 'l', query: { ...query, after: { id: 'p0', values: [1] } } },
      'The cursor needs one value per order',
    ],
    ['commit', { writes: [] }, 'A commit needs between 1 and 500 writes'],
    ['commit', { writes: [{ kind: 'wipe', path: 'posts/p1' }] }, 'Unknown write kind "wipe"'],
    ['commit', set([1]), 'Invalid data for posts/p1'],
    ['commit', set({ __name__: 1 }), 'Reserved field name "__name__" in posts/p1'],
    ['commit', set({ n: 1 }, [{ field: ['n'], by: 'one' }]), 'Invalid increment in posts/p1'],
    ['commit', { ...set({ n: 1 }), reads: [{ path: 'posts/p1', version: 0.5 }] }, 'Invalid reads'],
    ['issueTicket', { kind: 'month', lotteryId: 'd1' }, '"kind" must be "week" or "day"'],
    ['findAccount', {}, 'email must be a text.'],
    ['endDraw', { kind: 'month' }, 'kind must be week or day.'],
    [
      'correctWallet',
      { uid: 'u1', amount: 0, reason: 'x' },
      'The amount must be a number other than 0.',
    ],
  ] as const)('%s refuses %j: %s', (type, payload, message) => {
    expect(refusal(() => parseRequest(type, payload))).toBe(message);
  });

  // Values are walked with a stack of their own: no depth overflows the parser's.
  test.each([
    ['a value', set({ a: JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`) })],
    [
      'a filter value',
      {
        query: {
          ...query,
          filters: [
            {
              field: 'a',
              op: '==',
              value: JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`),
            },
          ],
        },
      },
    ],
  ])('%s nested 100,000 deep is refused as too deep', (_, payload) => {
    const type = 'writes' in payload ? 'commit' : 'query';
    expect(refusal(() => parseRequest(type, payload))).toMatch(/nested more than 20 deep/);
  });

  test('only the checked parts travel on, and a range filter orders by its field', () => {
    const parsed = parseRequest('query', {
      id: 4,
      type: 'query',
      query: { ...query, filters: [{ field: 'n', op: '>', value: 1, extra: true }], more: 1 },
    });
    expect(parsed).toEqual({
      query: {
        ...query,
        filters: [{ field: 'n', op: '>', value: 1 }],
        orders: [{ field: 'n', direction: 'asc' }],
      },
    });
  });

  test('an empty or missing token presents none', () => {
    expect(parseRequest('auth', { token: '' })).toEqual({ token: null });
    expect(parseRequest('auth', {})).toEqual({ token: null });
  });
});

test.each([
  [{ event: 'snapshot', listen: 'l', docs: [{ path: 'posts/p', data: null, version: 0 }] }, true],
  [{ event: 'identityEnded', reason: 'expired' }, true],
  [{ event: 'identityEnded', reason: 'bored' }, false],
  [{ event: 'listenError', listen: 'l' }, false],
  [{ event: 'shout' }, false],
])('event %j is one the table names: %s', (event, valid) => {
  if (valid) expect(parseEvent(event)).toEqual(event);
  else expect(() => parseEvent(event)).toThrow(CloudError);
});
