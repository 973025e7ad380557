import type { DocumentData, Value } from '../../platform/database';
import { requireText, textForm } from './field_reading';

const optionalText = (value: Value | undefined) => (value == null ? '' : textForm(value));

/** One document of `winners`, written by the drawing routine. */
export class WinnerModel {
  constructor(
    readonly name: string,
    readonly createAt: string,
    readonly image: string,
    readonly prize: string,
    readonly ticketId: string,
    readonly ticketNumber: string,
    /** The settled draw (`lottery_id`), "" on records older than the field. */
    readonly lotteryId: string = '',
    /** "week" or "day". */
    readonly type: string = '',
  ) {}

  static fromMap(map: DocumentData): WinnerModel {
    return new WinnerModel(
      requireText(map, 'name'),
      requireText(map, 'create_at'),
      optionalText(map.image),
      textForm(map.prize),
      optionalText(map.ticket_id),
      textForm(map.ticket_number),
      optionalText(map.lottery_id),
      optionalText(map.type),
    );
  }
}
