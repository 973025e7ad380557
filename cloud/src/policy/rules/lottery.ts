import type { CollectionRules } from '../types';
import { ticketStep } from './draw_tickets';

/** `lottery/{lotteryId}`: the weekly draws, read by all; opened and closed by the drawing routine. */
export const lotteryRules: CollectionRules = {
  match: 'lottery/{lotteryId}',
  read: () => true,
  update: ticketStep('lottery'),
};
