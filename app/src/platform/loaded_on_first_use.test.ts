/*
 * Checks when a lazily loaded port runs its loader, using one that fails once and then works.
 */
import { expect, test } from 'vitest';
import { loadedOnFirstUse } from './loaded_on_first_use';

interface Greeter {
  greet(name: string): Promise<string>;
}

test('the adapter loads on the first call only, once for calls that overlap, again after a failed load', async () => {
  const outcomes = [
    new Error('offline'),
    { greet: (name: string) => Promise.resolve(`hi ${name}`) },
  ];
  let loads = 0;
  const greeter = loadedOnFirstUse<Greeter>(
    () => {
      // The index stops at 1: the first load rejects, any later one gives the greeter.
      const outcome = outcomes[Math.min(loads++, 1)];
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
    { greet: true },
  );
  expect(loads).toBe(0);
  await expect(greeter.greet('Ann')).rejects.toThrow('offline');
  // Both calls start before the load settles, so they must share it.
  expect(await Promise.all([greeter.greet('Ann'), greeter.greet('Bo')])).toEqual([
    'hi Ann',
    'hi Bo',
  ]);
  await greeter.greet('Cy');
  expect(loads).toBe(2);
});
