import type { CollectionRules } from '../types';
import { ticketStep } from './draw_tickets';

/** `lottery_day/{lotteryId}`: the daily draws, as the weekly ones. */
export const lotteryDayRules: CollectionRules = {
  match: 'lottery_day/{lotteryId}',
  read: () => true,
  update: ticketStep('lottery_day'),
};
