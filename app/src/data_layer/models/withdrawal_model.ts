import type { DocumentData } from '../../platform/database';
import { requireText } from './field_reading';

/** The operators' two decisions on a request, as stored in its `status`. */
export enum WithdrawalStatus {
  paid = 'completed',
  failed = 'failed',
}

/** One `withdrawals` document: a user's request to be paid part of his wallet. */
export class Withdrawal {
  constructor(
    readonly userId: string,
    readonly id: string,
    readonly status: string,
    readonly createAt: string,
    readonly money: number,
    readonly paypalEmail: string,
    /** Why the operators refused it; empty unless refused with a reason. */
    readonly reason = '',
  ) {}

  /** Fails unless the four text fields are texts and `money` is a number. */
  static fromMap(map: DocumentData, id: string): Withdrawal {
    const money = map.money;
    if (typeof money !== 'number' || !Number.isFinite(money))
      throw new TypeError('Withdrawal field "money" is not a number');
    return new Withdrawal(
      requireText(map, 'user_id'),
      id,
      requireText(map, 'status'),
      requireText(map, 'create_at'),
      money,
      requireText(map, 'paypal_email'),
      typeof map.reason === 'string' ? map.reason : '',
    );
  }
}
