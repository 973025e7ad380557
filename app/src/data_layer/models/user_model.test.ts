import { describe, expect, test } from 'vitest';
import type { DocumentData } from '../../platform/database';
import { UserModel } from './user_model';

describe('UserModel.fromMap', () => {
  test.each<[string, DocumentData, number]>([
    ['text wallet', { wallet: '12.5' }, 12.5],
    ['number wallet', { wallet: 12.5 }, 12.5],
    ['wallet with 2 decimals', { wallet: '3.10' }, 3.1],
    ['integer text wallet', { wallet: '0' }, 0],
  ])('%s reads as its decimal value', (_, map, wallet) => {
    expect(UserModel.fromMap(map).wallet).toBe(wallet);
  });

  test('absent text fields read as ""', () => {
    const user = UserModel.fromMap({ userId: 'u1', name: 'Ann', wallet: '1' });
    expect([user.userId, user.name, user.image, user.phone, user.code, user.type]).toEqual([
      'u1',
      'Ann',
      '',
      '',
      '',
      '',
    ]);
  });

  test.each<[string, DocumentData]>([
    ['an absent wallet', { name: 'Ann' }],
    ['a wallet that is no number', { wallet: 'abc' }],
    ['a null wallet', { wallet: null }],
    ['a boolean wallet', { wallet: true }],
    ['a name that is no text', { wallet: '1', name: 5 }],
  ])('%s fails', (_, map) => {
    expect(() => UserModel.fromMap(map)).toThrow(TypeError);
  });
});
