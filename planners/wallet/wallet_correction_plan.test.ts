import { describe, expect, test } from 'vitest';
import { refusal } from '../../protocol/testing/refusal';
import { planWalletCorrection } from './wallet_correction_plan';

describe('a correction planned on the user document', () => {
  const order = { uid: 'u1', amount: -2.5, reason: 'double prize' };
  const audit = { id: 'c1', by: 'op', at: '2026-01-02T10:00:00.000Z' };

  test('a debit to exactly 0, with its audit record', () => {
    expect(planWalletCorrection({ wallet: '2.5' }, order, audit)).toEqual({
      writes: [
        { op: 'update', path: 'users/u1', data: { wallet: 0 } },
        {
          op: 'create',
          path: 'wallet_corrections/c1',
          data: {
            uid: 'u1',
            by: 'op',
            at: '2026-01-02T10:00:00.000Z',
            amount: -2.5,
            reason: 'double prize',
            wallet_before: 2.5,
            wallet_after: 0,
          },
        },
      ],
      outcome: { before: 2.5, after: 0 },
    });
  });

  test('a credit is rounded to the cent', () => {
    const plan = planWalletCorrection({ wallet: 0.1 }, { ...order, amount: 0.2 }, audit);
    expect(plan.outcome).toEqual({ before: 0.1, after: 0.3 });
  });

  test.each([
    [null, 'not-found', 'No user document users/u1.'],
    [{ wallet: 'lots' }, 'failed-precondition', 'users/u1 has a wallet that is no number: "lots"'],
    [
      { wallet: 2.49 },
      'failed-precondition',
      'The wallet of users/u1 holds 2.49: it cannot go below 0.',
    ],
  ])('on %j is refused', (user, code, message) => {
    expect(refusal(() => planWalletCorrection(user, order, audit))).toEqual([code, message]);
  });
});
