import type { DocumentData, Value } from '../../platform/database';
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

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The decimal value of a number or of its text form; anything else fails. */
export function decimalValue(value: Value | undefined, field: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  throw new TypeError(
    `User field "${field}" is not a decimal number: ${JSON.stringify(value ?? null)}`,
  );
}
