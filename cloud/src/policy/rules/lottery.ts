import { readableByAll } from '../query_shape';
import type { CollectionRules } from '../types';

/**
 * `lottery/{lotteryId}`: the weekly draws, read by all. Opened, counted and closed by the cloud
 * (ticket issuing, the drawing routine); clients write none.
 */
export const lotteryRules: CollectionRules = {
  match: 'lottery/{lotteryId}',
  ...readableByAll,
};
