import { describe, expect, test } from 'vitest';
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
    ['a follower counted', 'bob', 'users/alice', stored, { ...stored, followersCount: 1 }, true],
    [
      'a follower counted twice at once',
      'bob',
      'users/alice',
      stored,
      { ...stored, followersCount: 2 },
      false,
    ],
    [
      'a follower counter with another field',
      'bob',
      'users/alice',
      stored,
      { ...stored, followersCount: 1, name: 'x' },
      false,
    ],
    ['his own document deleted', 'alice', 'users/alice', stored, null, false],
  ])('%s', (_case, uid, path, before, after, allowed) => {
    expect(isAllowed([usersRules], write(uid, path, before, after))).toBe(allowed);
  });

  test.each<[string, string | null, boolean]>([
    ['any signed-in user reads a profile', 'bob', true],
    ['nobody signed in reads a profile', null, true],
  ])('%s', (_case, uid, allowed) => {
    const request = {
      caller: { uid },
      path: 'users/alice',
      params: {},
      operation: 'read' as const,
      doc: stored,
      query: null,
      isOperator: () => false,
      get: () => null,
    };
    expect(isAllowed([usersRules], request)).toBe(allowed);
  });
});
