import type { CollectionRules } from '../types';

/** `draw_endings/{lotteryId}`: the audit of draws ended early, written on the server only. */
export const drawEndingsRules: CollectionRules = {
  match: 'draw_endings/{lotteryId}',
  get: ({ isOperator }) => isOperator(),
  list: ({ isOperator }) => isOperator(),
};
