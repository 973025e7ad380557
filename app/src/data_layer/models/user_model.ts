import type { DocumentData, Value } from '../../platform/database';
import { decimalValueOf } from '../../../../protocol/domain';
import { textOrEmpty } from './field_reading';

/** The client's view of one `users` document. */
export class UserModel {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly image: string,
    readonly phone: string,
    readonly code: string,
    readonly type: string,
    readonly wallet: number,
  ) {}

  /** Fails when a text field holds another type or `wallet` is not a decimal number. */
  static fromMap(map: DocumentData): UserModel {
    return new UserModel(
      textField(map, 'userId'),
      textField(map, 'name'),
      textField(map, 'image'),
      textField(map, 'phone'),
      textField(map, 'code'),
      textField(map, 'type'),
      decimalValue(map.wallet, 'wallet'),
    );
  }
}

const textField = (map: DocumentData, field: string) => textOrEmpty(map, field, 'User');

/** The decimal value of a number or of its text form; anything else fails. */
export function decimalValue(value: Value | undefined, field: string): number {
  const decimal = decimalValueOf(value);
  if (decimal !== null) return decimal;
  throw new TypeError(
    `User field "${field}" is not a decimal number: ${JSON.stringify(value ?? null)}`,
  );
}
