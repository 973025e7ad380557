import type { DocumentData, Value } from '../../platform/database';
import { parseDateTimeText } from './date_time_text';

/** The text form of a stored value, as readers of number-or-text fields use it. */
export function textForm(value: Value | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function requireText(map: DocumentData, field: string): string {
  const value = map[field];
  if (typeof value !== 'string') throw new Error(`"${field}" must be text`);
  return value;
}

/** One draw document of `lottery` (weekly) or `lottery_day` (daily). */
export class LotteryModel {
  constructor(
    readonly lotteryId: string,
    readonly timeEnd: Date,
    readonly createAt: Date,
    readonly prize: string,
    readonly status: boolean,
  ) {}

  static fromJson(map: DocumentData): LotteryModel {
    if (typeof map.status !== 'boolean') throw new Error('"status" must be a boolean');
    return new LotteryModel(
      requireText(map, 'lottery_id'),
      parseDateTimeText(requireText(map, 'time_end')),
      parseDateTimeText(textForm(map.create_at)),
      textForm(map.prize),
      map.status,
    );
  }
}
