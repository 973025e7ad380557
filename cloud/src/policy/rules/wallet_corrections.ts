import type { CollectionRules } from '../types';

/** `wallet_corrections/{id}`: the audit of support corrections, written by the operators' command only. */
export const walletCorrectionsRules: CollectionRules = {
  match: 'wallet_corrections/{id}',
  get: ({ isOperator }) => isOperator(),
  list: ({ isOperator }) => isOperator(),
};
