import type { CollectionRules } from '../types';

/** `setting/setting`: the remote settings everyone reads; `setting/private`: operators' secrets. */
export const settingRules: CollectionRules = {
  match: 'setting/{docId}',
  get: ({ params, isOperator }) => params.docId === 'setting' || isOperator(),
  list: ({ isOperator }) => isOperator(),
  write: ({ isOperator }) => isOperator(),
};
