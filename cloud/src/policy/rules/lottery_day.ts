import { readableByAll } from '../query_shape';
import type { CollectionRules } from '../types';

/** `lottery_day/{lotteryId}`: the daily draws, as the weekly ones. */
export const lotteryDayRules: CollectionRules = {
  match: 'lottery_day/{lotteryId}',
  ...readableByAll,
};
