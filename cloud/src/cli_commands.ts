/** The operator commands by name, and the help that lists them. */
import {
  cancelDeletionCommand,
  deleteAccountsCommand,
  deletionRequestsCommand,
} from './account_deletion/deletion_commands';
import { adsFailCommand } from './ads/ads_command';
import { makeOperatorCommand } from './auth/operator_command';
import { usageOf } from './cli_arguments';
import type { CliCommand } from './cli_command';
import { drawProofCommand } from './draws/draw_proof_command';
import { drawsCommand } from './draws/draws_command';
import { endDrawCommand } from './draws/end_draw_command';
import {
  dismissReportCommand,
  removePostCommand,
  reportsCommand,
} from './moderation/moderation_commands';
import { outboxCommand } from './push/outbox_command';
import { seedCommand } from './seed/seed_command';
import { dashboardPasswordCommand } from './settings/dashboard_password';
import { walletCorrectionCommand } from './wallet/wallet_correction_command';
import { withdrawalCommand } from './wallet/withdrawal_command';
import { withdrawalsCommand } from './wallet/withdrawals_command';

export const COMMANDS: Record<string, CliCommand> = {
  seed: seedCommand,
  'end-draw': endDrawCommand,
  draws: drawsCommand,
  'draw-proof': drawProofCommand,
  'make-operator': makeOperatorCommand,
  'dashboard-password': dashboardPasswordCommand,
  outbox: outboxCommand,
  'ads-fail': adsFailCommand,
  withdrawals: withdrawalsCommand,
  withdrawal: withdrawalCommand,
  'wallet-correction': walletCorrectionCommand,
  'deletion-requests': deletionRequestsCommand,
  'delete-accounts': deleteAccountsCommand,
  'cancel-deletion': cancelDeletionCommand,
  reports: reportsCommand,
  'remove-post': removePostCommand,
  'dismiss-report': dismissReportCommand,
};

/** The help: every command's usage line and what it does. */
export function usage(): string {
  const rows = Object.entries(COMMANDS).map(([name, c]) => [usageOf(name, c), c.describe]);
  const width = Math.max(...rows.map(([line]) => line.length));
  const lines = rows.map(([line, describe]) => `  ${line.padEnd(width)}  ${describe}`);
  return ['Usage: npm run cloud -- <command> [args…]', ...lines].join('\n');
}
