import {
  SETTINGS_CHANGE_FIELDS,
  SETTINGS_CHANGES_COLLECTION,
} from '../../../../protocol/settings_changes';
import type { CollectionRules } from '../types';

/** `settings_changes/{id}`: the audit of settings saves, made by the saving operator only. */
export const settingsChangesRules: CollectionRules = {
  match: `${SETTINGS_CHANGES_COLLECTION}/{changeId}`,
  get: ({ isOperator }) => isOperator(),
  list: ({ isOperator }) => isOperator(),
  create: ({ caller, after, isOperator }) =>
    isOperator() &&
    after !== null &&
    Object.keys(after).sort().join() === SETTINGS_CHANGE_FIELDS.join() &&
    after.by === caller.uid &&
    typeof after.at === 'number' &&
    Array.isArray(after.fields) &&
    after.fields.every((f) => typeof f === 'string'),
};
