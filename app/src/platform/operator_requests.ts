/** Port of the console's requests beyond documents; the cloud refuses them to non-operators. */
import type {
  AccountQuery,
  AccountSummary,
  CorrectionOutcome,
  WalletCorrectionOrder,
} from '../../../protocol/operator_requests';

export type { AccountQuery, AccountSummary, CorrectionOutcome, WalletCorrectionOrder };

export interface OperatorRequests {
  /** The account of an e-mail address, or the address of a uid; null when there is none. */
  findAccount(query: AccountQuery): Promise<AccountSummary | null>;
  /** Moves a wallet by the amount and records the correction; rejects with a CloudError. */
  correctWallet(order: WalletCorrectionOrder): Promise<CorrectionOutcome>;
}
