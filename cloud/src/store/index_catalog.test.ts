import { expect, test } from 'vitest';
import type { WireFilter, WireOrder } from '../../../protocol/query';
import { IndexCatalog } from './index_catalog';

const catalog = new IndexCatalog([
  {
    indexes: [
      {
        collectionGroup: 'winners',
        fields: [
          { fieldPath: 'type', order: 'ASCENDING' },
          { fieldPath: 'create_at', order: 'DESCENDING' },
        ],
      },
    ],
    fieldOverrides: [{ collectionGroup: 'winners', fieldPath: 'type' }],
  },
]);

const eq = (field: string): WireFilter => ({ field, op: '==', value: 'x' });
const by = (field: string, direction: 'asc' | 'desc' = 'asc'): WireOrder => ({ field, direction });

test.each<[string, WireFilter[], WireOrder[], string, string?]>([
  ['equality filters alone', [eq('type'), eq('name')], [], 'indexed on type'],
  ['equality on undeclared fields alone', [eq('name'), eq('prize')], [], 'no index'],
  ['an order on one field', [], [by('create_at', 'desc')], 'no index'],
  ['a declared composite', [eq('type')], [by('create_at', 'desc')], 'indexed'],
  ['a declared composite read backwards', [eq('type')], [by('create_at')], 'indexed'],
  ['a composite in half its directions', [], [by('type'), by('create_at')], 'failed-precondition'],
  ['an order on an undeclared field', [eq('type')], [by('name', 'desc')], 'failed-precondition'],
  [
    'a range on one field, equality on another',
    [{ field: 'prize', op: '>', value: 1 }, eq('type')],
    [],
    'failed-precondition',
  ],
  [
    'a nested collection by a declared order field',
    [],
    [by('timestamp', 'desc')],
    'indexed',
    'chat/a-b/a-b',
  ],
  ['a nested collection by another field', [], [by('content')], 'no index', 'chat/a-b/a-b'],
  ['a top-level collection by a nested order field', [], [by('timestamp')], 'no index'],
])('%s', (_, filters, orders, expected, collection = 'winners') => {
  const query = { collection, filters, orders, limit: 5, after: null };
  let got: string;
  try {
    const shape = catalog.indexedShape(query);
    got =
      shape === null
        ? 'no index'
        : shape === query
          ? 'indexed'
          : `indexed on ${shape.filters.map((f) => f.field).join(', ')}`;
  } catch (error) {
    got = (error as { code: string }).code;
  }
  expect(got).toBe(expected);
});
