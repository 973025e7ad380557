/** The journeys' wallet scenario: a winner with a balance of 12.5 and an operator. */
import { randomBytes } from 'node:crypto';
import { Accounts } from '../auth/accounts';
import { makeOperator } from '../auth/operator_command';
import { loadSigningKeys } from '../auth/signing_keys';
import type { SeedStep } from '../seed/seed_types';

export const WALLET_SCENARIO_ACCOUNTS = {
  winner: 'winner@example.com',
  operator: 'operator@example.com',
} as const;

/** Signs up both accounts with passwords made now, printed once with the scenario's notes. */
export const walletSeed: SeedStep = async (cloud) => {
  const accounts = new Accounts(cloud.db, loadSigningKeys(cloud.config.dataDir), {
    idTokenSeconds: 3600,
    publicUrl: () => '',
  });
  const notes: string[] = [];
  for (const [name, email] of Object.entries(WALLET_SCENARIO_ACCOUNTS)) {
    const password = randomBytes(9).toString('base64url');
    const { uid } = (await accounts.createUser(email, password)).user;
    cloud.store.transact((tx) =>
      tx.put(`users/${uid}`, {
        userId: uid,
        name: name === 'winner' ? 'Wendy Winner' : 'Oscar Operator',
        image: null,
        wallet: name === 'winner' ? 12.5 : '0',
        code: '+1',
        phone: '2025550123',
        fcm: '',
      }),
    );
    if (name === 'operator') makeOperator(cloud.db, cloud.store, uid);
    notes.push(`Account ${email} (${name}), password: ${password}`);
  }
  return notes;
};
