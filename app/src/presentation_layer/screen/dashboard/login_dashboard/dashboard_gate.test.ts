import { expect, test } from 'vitest';
import { DashboardGate } from './dashboard_gate';

test.each<[string, string | undefined, (string | null)[], string[]]>([
  ['the right password opens the choice', 'op-pass', ['op-pass'], ['choice']],
  ['a wrong one is refused', 'op-pass', ['op-pas'], ['The password is incorrect']],
  [
    'pressing again without retyping compares an empty text',
    'op-pass',
    ['op-pass', null],
    ['choice', 'The password is incorrect'],
  ],
  ['no password on the device lets nobody in', undefined, [''], ['The password is incorrect']],
  ['an empty password lets nobody in', '', [''], ['The password is incorrect']],
])('%s', (_, dashPassword, attempts, outcomes) => {
  const seen: string[] = [];
  const gate = new DashboardGate({
    dashPassword: () => dashPassword,
    showChoice: () => seen.push('choice'),
    showToast: (message) => seen.push(message),
  });
  for (const typed of attempts) {
    if (typed !== null) gate.onChanged(typed);
    gate.next();
  }
  expect(seen).toEqual(outcomes);
});
