import type { CliCommand } from '../cli_command';
import { correctWallet } from './wallet_correction';

const USAGE = 'wallet-correction <uid|e-mail> <amount> <reason…>';

/** `wallet-correction <uid|e-mail> <amount> <reason…>`: a negative amount debits. */
export const walletCorrectionCommand: CliCommand = {
  usage: USAGE,
  describe: 'credit (or, negative, debit) a wallet for support, recorded in wallet_corrections',
  run(cloud, [who, amount, ...reason]) {
    if (who === undefined || amount === undefined || reason.length === 0)
      throw new Error(`Usage: ${USAGE}`);
    const { uid, before, after } = correctWallet(cloud.db, cloud.store, {
      who,
      amount: Number(amount),
      reason: reason.join(' '),
    });
    console.log(`The wallet of users/${uid} went from ${before} to ${after}.`);
  },
};
