import { expect, test } from 'vitest';
import { DocumentLocks } from '../src/documents/document_locks';

const settle = (p: Promise<void>) =>
  p.then(
    () => 'granted',
    (e: { code: string }) => e.code,
  );

test('readers of one document queue in arrival order and each gets it on release', async () => {
  const locks = new DocumentLocks({ leaseMs: 10_000, waitMs: 10_000 });
  await locks.acquire('d/1', 'a');
  const order: string[] = [];
  const b = locks.acquire('d/1', 'b').then(() => order.push('b'));
  const c = locks.acquire('d/1', 'c').then(() => order.push('c'));
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(order).toEqual([]);
  locks.releaseAll('a');
  await b;
  expect(order).toEqual(['b']);
  locks.releaseAll('b');
  await c;
  expect(order).toEqual(['b', 'c']);
});

test('two transactions waiting on each other are freed by the lease', async () => {
  const locks = new DocumentLocks({ leaseMs: 50, waitMs: 5_000 });
  await locks.acquire('d/x', 'a');
  await locks.acquire('d/y', 'b');
  const started = Date.now();
  const outcomes = await Promise.all([
    settle(locks.acquire('d/y', 'a')),
    settle(locks.acquire('d/x', 'b')),
  ]);
  expect(outcomes).toEqual(['granted', 'granted']);
  expect(Date.now() - started).toBeLessThan(1_000);
});

test('a read that waits too long is refused with aborted; a departed owner stops waiting', async () => {
  const locks = new DocumentLocks({ leaseMs: 10_000, waitMs: 50 });
  await locks.acquire('d/1', 'holder');
  const patient = settle(locks.acquire('d/1', 'patient'));
  const leaving = settle(locks.acquire('d/1', 'leaving'));
  locks.releaseAll('leaving');
  expect(await Promise.all([patient, leaving])).toEqual(['aborted', 'cancelled']);
});
