import { describe, expect, test } from 'vitest';
import { refusal } from './testing/refusal';
import { checkCorrectionOrder } from './operator_requests';

describe('a correction order as a client sends it', () => {
  test('is kept with its reason trimmed; a reason of 500 characters fits', () => {
    expect(checkCorrectionOrder({ uid: 'u1', amount: -2.5, reason: '  lost prize ' })).toEqual({
      uid: 'u1',
      amount: -2.5,
      reason: 'lost prize',
    });
    const long = 'r'.repeat(500);
    expect(checkCorrectionOrder({ uid: 'u1', amount: 1, reason: long }).reason).toBe(long);
  });

  test.each([
    [{ uid: '', amount: 1, reason: 'r' }, 'uid must name a user.'],
    [{ uid: 'users/u1', amount: 1, reason: 'r' }, 'uid must name a user.'],
    [{ uid: 7, amount: 1, reason: 'r' }, 'uid must name a user.'],
    [{ uid: 'u1', amount: 0, reason: 'r' }, 'The amount must be a number other than 0.'],
    [{ uid: 'u1', amount: Infinity, reason: 'r' }, 'The amount must be a number other than 0.'],
    [{ uid: 'u1', amount: '5', reason: 'r' }, 'The amount must be a number other than 0.'],
    [{ uid: 'u1', amount: 1, reason: '  ' }, 'A correction needs a reason.'],
    [{ uid: 'u1', amount: 1 }, 'A correction needs a reason.'],
    [{ uid: 'u1', amount: 1, reason: 'r'.repeat(501) }, 'A reason holds at most 500 characters.'],
  ])('%j is refused', (payload, message) => {
    expect(refusal(() => checkCorrectionOrder(payload))).toEqual(['invalid-argument', message]);
  });
});
