import type { DocumentData, Value } from '../../platform/database';
import { textOrEmpty } from './field_reading';

const text = (map: DocumentData, field: string) => textOrEmpty(map, field, 'Ticket');

function integer(value: Value | undefined, field: string): number {
  if (value === undefined || value === null)
    throw new TypeError(`Ticket field "${field}" is missing`);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`Ticket field "${field}" is not an integer`);
  return value;
}

/** One `tickets` document as the tickets tab reads it. */
export class UserTicketModel {
  constructor(
    readonly ticketNumber: number,
    readonly createAt: string,
    readonly endAt: string,
    readonly lotteryId: string,
    readonly status: boolean,
    readonly ticketId: string,
    readonly type: string,
    readonly userId: string,
  ) {}

  /** Absent fields take their defaults; `ticket_number` is required; a field of another type fails. */
  static fromMap(map: DocumentData): UserTicketModel {
    const status = map['status'] ?? false;
    if (typeof status !== 'boolean') throw new TypeError('Ticket field "status" is not a boolean');
    return new UserTicketModel(
      integer(map['ticket_number'], 'ticket_number'),
      text(map, 'create_at'),
      text(map, 'end_at'),
      text(map, 'lottery_id'),
      status,
      text(map, 'ticket_id'),
      text(map, 'type'),
      text(map, 'user_id'),
    );
  }
}
