import type { CollectionRules } from '../types';

/** `deletion_decisions/{id}`: the audit of deletion requests carried out or cancelled, server-written. */
export const deletionDecisionsRules: CollectionRules = {
  match: 'deletion_decisions/{decisionId}',
  get: ({ isOperator }) => isOperator(),
  list: ({ isOperator }) => isOperator(),
};
