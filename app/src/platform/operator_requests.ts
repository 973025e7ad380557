/** Port of the console's requests beyond documents; the cloud refuses them to non-operators. */
import type {
  AccountPrefixQuery,
  AccountQuery,
  AccountSummary,
  CorrectionOutcome,
  DeletionDecisionRequest,
  EndedDraw,
  WalletCorrectionOrder,
} from '../../../protocol/operator_requests';
import type { LotteryKind } from '../../../protocol/domain';

export type {
  AccountPrefixQuery,
  AccountQuery,
  AccountSummary,
  CorrectionOutcome,
  EndedDraw,
  WalletCorrectionOrder,
};

export interface OperatorRequests {
  /** The account of an e-mail address, or the address of a uid; null when there is none. */
  findAccount(query: AccountQuery): Promise<AccountSummary | null>;
  /**
   * Accounts whose e-mail address starts with the prefix (any case), at most `ACCOUNTS_FOUND`;
   * in production only the account of a whole address (see the `findAccounts` callable).
   */
  findAccounts(query: AccountPrefixQuery): Promise<readonly AccountSummary[]>;
  /** Moves a wallet by the amount and records the correction; rejects with a CloudError. */
  correctWallet(order: WalletCorrectionOrder): Promise<CorrectionOutcome>;
  /** Ends the running draw of the kind now; rejects with a CloudError. */
  endDraw(request: { kind: LotteryKind }): Promise<readonly EndedDraw[]>;
  /** Deletes the requesting account now, or withdraws its request; rejects with a CloudError. */
  decideDeletion(request: DeletionDecisionRequest): Promise<void>;
}
