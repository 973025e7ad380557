import { describe, expect, test } from 'vitest';
import type { WireQuery } from '../../../../protocol/query';
import type { DocumentData } from '../../../../protocol/values';
import { isAllowed } from '../access_policy';
import type { WriteRequest } from '../types';
import { usersRules } from './users';

const stored: DocumentData = {
  userId: 'alice',
  name: 'Alice',
  wallet: '12.5',
  code: 'US',
  phone: '0',
};

function write(
  uid: string | null,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
): WriteRequest {
  const changed = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])].filter(
    (k) => JSON.stringify(before?.[k]) !== JSON.stringify(after?.[k]),
  );
  return {
    caller: { uid },
    path,
    params: {},
    operation: before === null ? 'create' : after === null ? 'delete' : 'update',
    before,
    after,
    isOperator: () => false,
    get: () => null,
    getAfter: () => null,
    changedFields: () => changed,
  };
}

describe('users documents', () => {
  test.each<[string, string | null, string, DocumentData | null, DocumentData | null, boolean]>([
    [
      'sign-up writes his own new document',
      'alice',
      'users/alice',
      null,
      { userId: 'alice', image: null, wallet: '0', fcm: '' },
      true,
    ],
    [
      'a new document under another id',
      'alice',
      'users/bob',
      null,
      { userId: 'bob', wallet: '0' },
      false,
    ],
    [
      'a new document naming another user',
      'alice',
      'users/alice',
      null,
      { userId: 'bob', wallet: '0' },
      false,
    ],
    [
      'a new document with a balance',
      'alice',
      'users/alice',
      null,
      { userId: 'alice', wallet: '1000' },
      false,
    ],
    [
      'a new document with the number 0',
      'alice',
      'users/alice',
      null,
      { userId: 'alice', wallet: 0 },
      false,
    ],
    [
      'a new operator document',
      'alice',
      'users/alice',
      null,
      { userId: 'alice', wallet: '0', type: 'admin' },
      false,
    ],
    ['nobody signed in', null, 'users/alice', null, { userId: 'alice', wallet: '0' }, false],
    [
      'a new document with a 51-character name',
      'alice',
      'users/alice',
      null,
      { userId: 'alice', wallet: '0', name: 'n'.repeat(51) },
      false,
    ],
    [
      'a new document with a 50-character name',
      'alice',
      'users/alice',
      null,
      { userId: 'alice', wallet: '0', name: 'n'.repeat(50) },
      true,
    ],
    [
      'the push token at sign-in',
      'alice',
      'users/alice',
      stored,
      { ...stored, fcm: 'token' },
      true,
    ],
    [
      'the profile completion',
      'alice',
      'users/alice',
      stored,
      { ...stored, name: 'Al', phone: '2025550123' },
      true,
    ],
    [
      'a 5,000-character name',
      'alice',
      'users/alice',
      stored,
      { ...stored, name: 'n'.repeat(5000) },
      false,
    ],
    ['his wallet to 1000', 'alice', 'users/alice', stored, { ...stored, wallet: 1000 }, false],
    [
      'his wallet to the text "1000"',
      'alice',
      'users/alice',
      stored,
      { ...stored, wallet: '1000' },
      false,
    ],
    ['his type to admin', 'alice', 'users/alice', stored, { ...stored, type: 'admin' }, false],
    [
      'the wallet lowered to a number',
      'alice',
      'users/alice',
      stored,
      { ...stored, wallet: 11.5 },
      true,
    ],
    [
      'a withdrawal lowering the wallet to text',
      'alice',
      'users/alice',
      stored,
      { ...stored, wallet: '2.5' },
      true,
    ],
    [
      'the wallet taken below 0',
      'alice',
      'users/alice',
      stored,
      { ...stored, wallet: -0.01 },
      false,
    ],
    [
      'the wallet removed',
      'alice',
      'users/alice',
      stored,
      { userId: 'alice', name: 'Alice' },
      false,
    ],
    [
      'the wallet made unreadable',
      'alice',
      'users/alice',
      stored,
      { ...stored, wallet: 'lots' },
      false,
    ],
    ["another user's name", 'bob', 'users/alice', stored, { ...stored, name: 'Bob' }, false],
    [
      "another user's wallet lowered",
      'bob',
      'users/alice',
      stored,
      { ...stored, wallet: '0' },
      false,
    ],
    [
      "another user's followers counted",
      'bob',
      'users/alice',
      stored,
      { ...stored, followersCount: 1 },
      false,
    ],
    [
      'his own following counted by more than one',
      'alice',
      'users/alice',
      stored,
      { ...stored, followingCount: 2 },
      false,
    ],
    ['his own document deleted', 'alice', 'users/alice', stored, null, false],
  ])('%s', (_case, uid, path, before, after, allowed) => {
    expect(isAllowed([usersRules], write(uid, path, before, after))).toBe(allowed);
  });

  test.each([null, 'bob'])('a profile is read by its id (caller %s)', (uid) => {
    const request = {
      caller: { uid },
      path: 'users/alice',
      params: {},
      operation: 'get' as const,
      doc: stored,
      isOperator: () => false,
      get: () => null,
    };
    expect(isAllowed([usersRules], request)).toBe(true);
  });

  const ranking: WireQuery = {
    collection: 'users',
    filters: [{ field: 'wallet', op: '>', value: 0.2 }],
    orders: [{ field: 'wallet', direction: 'desc' }],
    limit: 50,
    after: null,
  };
  const lookUp: WireQuery = {
    collection: 'users',
    filters: [{ field: 'deviceIdentifier', op: '==', value: 'a1b2' }],
    orders: [],
    limit: 1,
    after: null,
  };
  test.each<[string, WireQuery, boolean]>([
    ['the ranking', ranking, true],
    ['the ranking with a smaller limit', { ...ranking, limit: 10 }, true],
    ['the device look-up', lookUp, true],
    ['the whole collection', { ...ranking, filters: [], orders: [], limit: null }, false],
    ['the ranking without its limit', { ...ranking, limit: null }, false],
    ['the ranking past 50', { ...ranking, limit: 51 }, false],
    ['the ranking paged on', { ...ranking, after: { id: 'x', values: [3] } }, false],
    [
      'the ranking from a lower wallet',
      { ...ranking, filters: [{ ...ranking.filters[0], value: 0 }] },
      false,
    ],
    [
      'the ranking by another field',
      { ...ranking, orders: [{ field: 'phone', direction: 'desc' }] },
      false,
    ],
    ['the look-up with two results', { ...lookUp, limit: 2 }, false],
    [
      'the look-up by phone',
      { ...lookUp, filters: [{ field: 'phone', op: '==', value: '1' }] },
      false,
    ],
    [
      'the look-up with a second filter',
      { ...lookUp, filters: [...lookUp.filters, { field: 'fcm', op: '>', value: '' }] },
      false,
    ],
  ])('a query of %s: allowed %s', (_case, query, allowed) => {
    const request = {
      caller: { uid: null },
      path: 'users',
      params: {},
      operation: 'list' as const,
      query,
      isOperator: () => false,
      get: () => null,
    };
    expect(isAllowed([usersRules], request)).toBe(allowed);
  });
});
