import { expect, test } from 'vitest';
import { DELETION_WAIT_MS, accountDocuments, deletionDue } from './account_deletion_plan';

test.each<[string, unknown, boolean]>([
  ['made exactly 30 days ago', 0, true],
  ['made a millisecond later', 1, false],
  ['timed as text', '0', false],
  ['without a time', undefined, false],
])('a deletion request %s is due: %s', (_, requestedAt, due) => {
  expect(deletionDue(requestedAt, DELETION_WAIT_MS)).toBe(due);
});

test('the request is removed last, after the account it deletes', () => {
  expect(accountDocuments('u1')).toEqual(['users/u1', 'report_rates/u1', 'deletion_requests/u1']);
});
