import { initializeApp } from 'firebase-admin/app';

initializeApp();

export { carryOutDeletions } from './accounts/carry_out_deletions';
export { adRewardCallback } from './ads/reward_callback';
export { settleDraws } from './draws/settle_draws';
export {
  correctWallet,
  decideDeletion,
  endDraw,
  findAccount,
  findAccounts,
} from './operators/operator_callables';
export { mirrorPresence } from './presence/mirror_presence';
export { pushRelay } from './push';
export { issueTicket } from './tickets/issue_ticket';
