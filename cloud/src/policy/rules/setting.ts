import type { DocumentData } from '../../../../protocol/values';
import type { CollectionRules } from '../types';

/** The secrets' places in the public settings, kept empty for older clients' ordered copy. */
const SECRET_FIELDS = ['password', 'secret_key'];

const secretsBlank = (after: DocumentData | null) =>
  after === null || SECRET_FIELDS.every((f) => after[f] === undefined || after[f] === '');

/**
 * `setting/setting`: the remote settings everyone reads, never holding a secret;
 * `setting/private`: operators' secrets.
 */
export const settingRules: CollectionRules = {
  match: 'setting/{docId}',
  get: ({ params, isOperator }) => params.docId === 'setting' || isOperator(),
  list: ({ isOperator }) => isOperator(),
  write: ({ params, after, isOperator }) =>
    isOperator() && (params.docId !== 'setting' || secretsBlank(after)),
};
