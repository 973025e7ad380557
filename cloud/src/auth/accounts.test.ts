import { afterEach, expect, test, vi } from 'vitest';
import { CloudError } from '../../../protocol/errors';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { Accounts } from './accounts';
import { verifyPassword } from './password_hash';
import { loadSigningKeys } from './signing_keys';

// The real check, watched: which stored hashes each sign-in derives a key against.
vi.mock('./password_hash', async (importOriginal) => {
  const real = await importOriginal<typeof import('./password_hash')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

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
  const checked = vi.mocked(verifyPassword);
  const checkedAgainst = async (email: string) => {
    checked.mockClear();
    const code = await codeOf(accounts.signIn(email, 'not-it'));
    return { code, stored: checked.mock.calls.map(([, stored]) => stored) };
  };
  const known = await checkedAgainst('known@example.com');
  const unknown = await checkedAgainst('unknown@example.com');
  expect([known.code, unknown.code]).toEqual(['invalid-credential', 'invalid-credential']);
  // One key derived for each, at the same cost: "scheme$N$r$p$salt$key".
  const cost = (stored: string) => stored.split('$').slice(0, 4).join('$');
  expect(known.stored).toHaveLength(1);
  expect(unknown.stored).toHaveLength(1);
  expect(cost(unknown.stored[0])).toBe(cost(known.stored[0]));
  expect(
    unknown.stored[0]
      .split('$')
      .slice(4)
      .every((part) => part.length > 0),
  ).toBe(true);
});
