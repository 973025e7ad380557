import { afterEach, describe, expect, test } from 'vitest';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { ACCESS_ATTACKS } from './access_attacks';
import { ACCOUNT_ATTACKS } from './account_attacks';
import { Attacker } from './attacker';
import type { AttackRow } from './attack_row';
import { RELAY_ATTACKS } from './relay_attacks';
import { TICKET_ATTACKS } from './ticket_attacks';
import { VOLUME_ATTACKS } from './volume_attacks';

const ATTACKS: readonly AttackRow[] = [
  ...ACCESS_ATTACKS,
  ...RELAY_ATTACKS,
  ...ACCOUNT_ATTACKS,
  ...TICKET_ATTACKS,
  ...VOLUME_ATTACKS,
];

let cloud: TestCloud | null = null;
let attacker: Attacker | null = null;

// The client's sockets are closed before the cloud they are connected to.
afterEach(async () => {
  attacker?.close();
  await cloud?.close();
  cloud = attacker = null;
});

/** What an attempt got: "served" or the error code. */
async function answerOf(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'served';
  } catch (error) {
    // An error without a code is turned into text, so a crash shows up in the comparison instead
    // of passing for a refusal.
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('attacks on a fresh cloud', () => {
  test.each(ATTACKS.map((row) => [`${row.hole}: ${row.attack}`, row] as const))(
    '%s',
    async (_name, row) => {
      cloud = await startTestCloud(row.cloud);
      attacker = new Attacker(cloud);
      await row.prepare?.(attacker);
      const before = row.unchanged?.(attacker);
      const attempts = await row.attempts(attacker);
      const answers = await Promise.all(attempts.map(answerOf));
      expect(answers).toEqual(attempts.map(() => row.answer));
      // Two empty lists are equal, so a row that sent nothing would pass without this check.
      expect(answers.length).toBeGreaterThan(0);
      if (row.unchanged) expect(row.unchanged(attacker)).toEqual(before);
    },
  );
});
