/** Operator commands: `npm run cloud -- <command> [args…]`. One line per command below. */
import {
  deleteAccountsCommand,
  deletionRequestsCommand,
} from './account_deletion/deletion_commands';
import { existsSync } from 'node:fs';
import { adsFailCommand } from './ads/ads_command';
import { buildCloud } from './app';
import { makeOperatorCommand } from './auth/operator_command';
import type { CliCommand } from './cli_command';
import { configFromEnv } from './config';
import { drawProofCommand } from './draws/draw_proof_command';
import { endDrawCommand } from './draws/end_draw_command';
import { outboxCommand } from './push/outbox_command';
import { seedCommand } from './seed/seed_command';
import { walletCorrectionCommand } from './wallet/wallet_correction_command';
import { withdrawalsCommand } from './wallet/withdrawals_command';

const COMMANDS: Record<string, CliCommand> = {
  seed: seedCommand,
  'end-draw': endDrawCommand,
  'draw-proof': drawProofCommand,
  'make-operator': makeOperatorCommand,
  outbox: outboxCommand,
  'ads-fail': adsFailCommand,
  withdrawals: withdrawalsCommand,
  'wallet-correction': walletCorrectionCommand,
  'deletion-requests': deletionRequestsCommand,
  'delete-accounts': deleteAccountsCommand,
};

function usage(): string {
  const width = Math.max(...Object.values(COMMANDS).map((c) => c.usage.length));
  const lines = Object.values(COMMANDS).map((c) => `  ${c.usage.padEnd(width)}  ${c.describe}`);
  return ['Usage: npm run cloud -- <command> [args…]', ...lines].join('\n');
}

async function main(): Promise<number> {
  const [name, ...args] = process.argv.slice(2);
  const command = name === undefined ? undefined : COMMANDS[name];
  if (!command) {
    console.error(name === undefined ? usage() : `Unknown command "${name}".\n${usage()}`);
    return 2;
  }
  const config = configFromEnv();
  if (!command.createsDataFolder && !existsSync(config.dataDir)) {
    console.error(
      `No data folder at ${config.dataDir}: set CLOUD_DATA_DIR, or start the cloud first.`,
    );
    return 1;
  }
  console.error(`Data folder: ${config.dataDir}`);
  const cloud = await buildCloud(config);
  try {
    await command.run(cloud, args);
    return 0;
  } finally {
    await cloud.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
