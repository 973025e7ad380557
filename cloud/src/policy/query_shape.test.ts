import { expect, test } from 'vitest';
import type { WireQuery } from '../../../protocol/query';
import { hasShape, type QueryShape } from './query_shape';

const SHAPE: QueryShape = {
  filters: [
    { field: 'a', op: '==', value: 1 },
    { field: 'b', op: '==' },
  ],
  orders: [{ field: 'n', direction: 'desc' }],
  maxLimit: 10,
};
const a = { field: 'a', op: '==', value: 1 } as const;
const b = { field: 'b', op: '==', value: 'any' } as const;
const query = (fields: Partial<WireQuery> = {}): WireQuery => ({
  collection: 'c',
  filters: [b, a],
  orders: [{ field: 'n', direction: 'desc' }],
  limit: 10,
  after: null,
  ...fields,
});

test.each<[string, WireQuery, boolean]>([
  ['its filters in another order, any value where the shape names none', query(), true],
  ['a filter with another value', query({ filters: [b, { ...a, value: 2 }] }), false],
  ['a filter with another operator', query({ filters: [b, { ...a, op: '>' }] }), false],
  ['one filter twice, the other missing', query({ filters: [a, a] }), false],
  ['a filter more', query({ filters: [a, b, { field: 'c', op: '==', value: 0 }] }), false],
  ['a filter fewer', query({ filters: [a] }), false],
  ['the order reversed', query({ orders: [{ field: 'n', direction: 'asc' }] }), false],
  ['another order field', query({ orders: [{ field: 'm', direction: 'desc' }] }), false],
  ['no order', query({ orders: [] }), false],
  ['no limit', query({ limit: null }), false],
  ['a limit above the most', query({ limit: 11 }), false],
  ['a page after a cursor', query({ after: { id: 'x', values: [3] } }), false],
])('a query with %s: %s', (_, q, allowed) => {
  expect(hasShape(q, SHAPE)).toBe(allowed);
});

test('a paged shape takes a cursor; a shape without a limit takes none', () => {
  const page = query({ after: { id: 'x', values: [3] }, limit: null });
  expect(hasShape(page, { ...SHAPE, maxLimit: undefined, paged: true })).toBe(true);
  expect(hasShape(page, { ...SHAPE, maxLimit: undefined })).toBe(false);
});
