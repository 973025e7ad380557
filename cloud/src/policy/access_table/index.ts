/** The access table, grouped by collection: both policies must decide every row alike. */
import type { AccessCase } from './access_case';
import { finalStateCases } from './final_state_cases';
import { followsCases } from './follows_cases';
import { moderationCases } from './moderation_cases';
import { postsCases } from './posts_cases';
import { drawsCases, settingCases } from './public_cases';
import { chatCases, massageCases, reportsCases } from './social_cases';
import { usersCases } from './users_cases';
import { deletionRequestsCases, walletCorrectionsCases, withdrawalsCases } from './wallet_cases';

export const ACCESS_TABLE: Readonly<Record<string, readonly AccessCase[]>> = {
  setting: settingCases,
  'draws, winners, tickets': drawsCases,
  users: usersCases,
  follows: followsCases,
  posts: postsCases,
  reports: reportsCases,
  moderation: moderationCases,
  withdrawals: withdrawalsCases,
  'withdrawals and deletion requests, final states': finalStateCases,
  wallet_corrections: walletCorrectionsCases,
  deletion_requests: deletionRequestsCases,
  chat: chatCases,
  massage: massageCases,
};

export { FIXTURE, type AccessCase, type CaseQuery, type CaseWrite } from './access_case';
