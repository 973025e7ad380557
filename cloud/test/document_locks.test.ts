import { expect, test } from 'vitest';
import { DEFAULT_LOCK_TIMES, DocumentLocks } from '../src/documents/document_locks';
import { ManualClock } from '../src/testing/manual_clock';

const outcome = (p: Promise<void>) => {
  const seen = { now: 'waiting' };
  p.then(
    () => (seen.now = 'granted'),
    (e: { code: string }) => (seen.now = e.code),
  );
  return seen;
};
/** Lets settled grants and refusals run their callbacks. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

test('readers of one document queue in arrival order and each gets it on release', async () => {
  const locks = new DocumentLocks(DEFAULT_LOCK_TIMES, new ManualClock());
  await locks.acquire('d/1', 'a');
  const order: string[] = [];
  const b = locks.acquire('d/1', 'b').then(() => order.push('b'));
  const c = locks.acquire('d/1', 'c').then(() => order.push('c'));
  await settled();
  expect(order).toEqual([]);
  locks.releaseAll('a');
  await b;
  expect(order).toEqual(['b']);
  locks.releaseAll('b');
  await c;
  expect(order).toEqual(['b', 'c']);
});

test('two transactions waiting on each other are freed when the one-second lease runs out', async () => {
  const clock = new ManualClock();
  const locks = new DocumentLocks(undefined, clock);
  await locks.acquire('d/x', 'a');
  await locks.acquire('d/y', 'b');
  const waits = [outcome(locks.acquire('d/y', 'a')), outcome(locks.acquire('d/x', 'b'))];
  clock.advance(999);
  await settled();
  expect(waits.map((w) => w.now)).toEqual(['waiting', 'waiting']);
  clock.advance(1);
  await settled();
  expect(waits.map((w) => w.now)).toEqual(['granted', 'granted']);
});

test('a read that waits five seconds is refused with aborted; a departed owner stops waiting', async () => {
  const clock = new ManualClock();
  const locks = new DocumentLocks({ leaseMs: 60_000, waitMs: DEFAULT_LOCK_TIMES.waitMs }, clock);
  await locks.acquire('d/1', 'holder');
  const patient = outcome(locks.acquire('d/1', 'patient'));
  const leaving = outcome(locks.acquire('d/1', 'leaving'));
  locks.releaseAll('leaving');
  clock.advance(4_999);
  await settled();
  expect([patient.now, leaving.now]).toEqual(['waiting', 'cancelled']);
  clock.advance(1);
  await settled();
  expect(patient.now).toBe('aborted');
});
