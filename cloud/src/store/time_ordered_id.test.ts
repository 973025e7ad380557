import { expect, test } from 'vitest';
import { timeOrderedId } from './time_ordered_id';

test('ids sort as their times do, byte by byte as SQLite compares them', () => {
  const times = [
    0,
    61,
    62,
    Date.UTC(2026, 0, 1),
    Date.UTC(2026, 0, 1) + 1,
    Date.UTC(2026, 0, 1, 0, 0, 1),
    Date.UTC(2100, 0, 1),
  ];
  const ids = times.map((t) => timeOrderedId(t));
  expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
  expect([...ids].sort((a, b) => (Buffer.from(a).compare(Buffer.from(b)) < 0 ? -1 : 1))).toEqual(
    ids,
  );
});

test('ids of the same millisecond differ', () => {
  const ids = Array.from({ length: 1000 }, () => timeOrderedId(Date.UTC(2026, 11, 21)));
  expect(new Set(ids).size).toBe(1000);
});
