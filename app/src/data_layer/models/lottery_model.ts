import type { DocumentData } from '../../platform/database';
import { parseDateTimeText } from '../../../../protocol/date_time_text';
import { requireText, textForm } from './field_reading';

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
