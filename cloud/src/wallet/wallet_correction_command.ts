import type { CliCommand } from '../cli_command';
import { correctWallet } from './wallet_correction';

/** `wallet-correction <uid|e-mail> <amount> <reason…>`: a negative amount debits. */
export const walletCorrectionCommand: CliCommand = {
  describe: 'credit (or, negative, debit) a wallet for support, recorded in wallet_corrections',
  positionals: [{ name: 'uid|e-mail' }, { name: 'amount' }, { name: 'reason', rest: true }],
  run(cloud, { positionals: [who, amount, ...reason] }) {
    const { uid, before, after } = correctWallet(cloud.db, cloud.store, {
      who,
      amount: Number(amount),
      reason: reason.join(' '),
    });
    console.log(`The wallet of users/${uid} went from ${before} to ${after}.`);
  },
};
