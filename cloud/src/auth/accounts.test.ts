import { afterEach, expect, test } from 'vitest';
import { CloudError } from '../../../protocol/errors';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { Accounts } from './accounts';
import { loadSigningKeys } from './signing_keys';

let cloud: TestCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

async function freshAccounts(): Promise<{ accounts: Accounts; cloud: TestCloud }> {
  cloud = await startTestCloud({ seed: null });
  const accounts = new Accounts(cloud.cloud.db, loadSigningKeys(cloud.dataDir), {
    idTokenSeconds: 3600,
    publicUrl: () => cloud!.url,
  });
  return { accounts, cloud };
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error instanceof CloudError ? error.code : String(error)),
  );

test('a new account is usable the moment its sign-up answers, and only with its password', async () => {
  const { accounts } = await freshAccounts();
  const session = await accounts.createUser('new@example.com', 'secret1');
  // Asked at once, before the hash can have been stored: each waits for it.
  const [identity, refreshed, right, wrong] = await Promise.all([
    accounts.verifyIdToken(session.idToken),
    accounts.refresh(session.refreshToken),
    codeOf(accounts.signIn('new@example.com', 'secret1')),
    codeOf(accounts.signIn('new@example.com', 'secret2')),
  ]);
  expect(identity?.uid).toBe(session.user.uid);
  expect(refreshed.user.uid).toBe(session.user.uid);
  expect([right, wrong]).toEqual(['ok', 'invalid-credential']);
});

test('two sign-ups of one address at once: one account, the other told it is in use', async () => {
  const { accounts, cloud } = await freshAccounts();
  const answers = await Promise.all([
    codeOf(accounts.createUser('twice@example.com', 'secret1')),
    codeOf(accounts.createUser('twice@example.com', 'secret1')),
  ]);
  expect(answers.sort()).toEqual(['email-already-in-use', 'ok']);
  expect(cloud.cloud.db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get()).toEqual({ n: 1 });
});

test('a sign-up whose hash was never stored is never accepted, and its address signs up again', async () => {
  const { accounts, cloud } = await freshAccounts();
  const session = await accounts.createUser('lost@example.com', 'secret1');
  await accounts.verifyIdToken(session.idToken);
  // As left by a process that ended between the answer and the hash, a while ago.
  cloud.cloud.db
    .prepare('UPDATE auth_accounts SET password_hash = NULL, created_at = ? WHERE uid = ?')
    .run(Date.now() - 120_000, session.user.uid);
  expect(await accounts.verifyIdToken(session.idToken)).toBeNull();
  expect(await codeOf(accounts.refresh(session.refreshToken))).toBe('unauthenticated');
  expect(await codeOf(accounts.signIn('lost@example.com', 'secret1'))).toBe('invalid-credential');
  const again = await accounts.createUser('lost@example.com', 'secret1');
  expect(again.user.uid).not.toBe(session.user.uid);
  expect((await accounts.verifyIdToken(again.idToken))?.uid).toBe(again.user.uid);
});

test('an unknown address is refused as a wrong password is, after as long a check', async () => {
  const { accounts } = await freshAccounts();
  await accounts.createUser('known@example.com', 'secret1');
  const runs = { unknown: [] as number[], known: [] as number[] };
  const codes = new Set<string>();
  // Interleaved, so a change of the machine's load weighs on both alike.
  for (let i = 0; i < 6; i++) {
    for (const who of ['unknown', 'known'] as const) {
      const started = performance.now();
      codes.add(await codeOf(accounts.signIn(`${who}@example.com`, 'not-it')));
      runs[who].push(performance.now() - started);
    }
  }
  const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[3];
  expect([...codes]).toEqual(['invalid-credential']);
  // Without the stand-in hash, an unknown address answers some thirty times sooner.
  expect(median(runs.unknown)).toBeGreaterThan(median(runs.known) / 4);
});
