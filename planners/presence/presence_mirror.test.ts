import { expect, test } from 'vitest';
import { mirroredOnline } from './presence_mirror';

test.each<[string, Record<string, unknown> | undefined, unknown, { online: boolean } | null]>([
  ['comes online', { online: false }, { state: 'online' }, { online: true }],
  ['goes offline', { online: true }, { state: 'offline' }, { online: false }],
  ['has his status removed', { online: true }, null, { online: false }],
  ['writes a status of another shape', { online: true }, { state: 'away' }, { online: false }],
  ['stays online', { online: true }, { state: 'online' }, null],
  ['has no user document', undefined, { state: 'online' }, null],
  ['has a document without the field', {}, { state: 'offline' }, { online: false }],
])('a user who %s', (_, user, status, change) => {
  expect(mirroredOnline(user, status)).toEqual(change);
});
