import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CloudDatabase, DocumentData, QuerySnapshot } from '../../../../platform/database';
import { localDateTimeText } from '../../../../data_layer/models/date_time_text';
import { decimalValue, UserModel } from '../../../../data_layer/models/user_model';
import { Withdrawal, WithdrawalStatus } from '../../../../data_layer/models/withdrawal_model';
import { FormHandle } from '../../../components/custom_text_field/form_handle';
import { roundMoney } from '../../home_screen/home_controller/ticket_issuer';

export interface WalletControllerDeps {
  readonly database: CloudDatabase;
  /** The local `id`: the signed-in user's `users` document id. */
  userId(): string;
  showToast(message: string): void;
}

export const notEnoughMoney = "You don't have enough money in your wallet.";

/** The balance a stored `wallet` stands for; a value that is no decimal number counts as 0. */
function balanceOf(wallet: DocumentData[string] | undefined): number {
  try {
    return decimalValue(wallet, 'wallet');
  } catch {
    return 0;
  }
}

/** The wallet screens' state: the user's record, the withdrawal form and the requests. */
export class WalletController {
  /** The requested amount and payout address, set when the withdrawal form is saved. */
  amount: number | null = null;
  paypalEmail: string | null = null;
  readonly formKey = new FormHandle();
  userModel: UserModel | null = null;

  constructor(private readonly deps: WalletControllerDeps) {
    makeObservable(this, {
      amount: observable,
      paypalEmail: observable,
      userModel: observableRef,
      setAmount: action,
      setPaypalEmail: action,
    });
  }

  /** The saved amount field: its text read as a decimal number. */
  setAmount(text: string): void {
    this.amount = Number(text);
  }

  setPaypalEmail(text: string): void {
    this.paypalEmail = text;
  }

  /** Reads `users/<id>`; keeps and answers it when it exists, answers undefined otherwise. */
  async fetchUserData(id: string): Promise<DocumentData | undefined> {
    const { database } = this.deps;
    const fields = (await database.get(database.collection('users').doc(id))).data();
    if (fields === undefined) return undefined;
    const user = UserModel.fromMap(fields);
    action(() => (this.userModel = user))();
    return fields;
  }

  /**
   * Records a "pending" request for `amount` and lowers the wallet by it, in one transaction,
   * so two requests at once cannot spend the same balance. False when the balance is smaller
   * (with a toast, nothing written) or the transaction fails (logged).
   */
  async createwithdrawalsForUser(amount: number, paypalEmail: string): Promise<boolean> {
    const { database } = this.deps;
    const userId = this.deps.userId();
    const userRef = database.collection('users').doc(userId);
    try {
      const written = await database.runTransaction(async (tx) => {
        const balance = balanceOf((await tx.get(userRef)).get('wallet'));
        if (balance < amount) return false;
        const requestRef = database.collection('withdrawals').doc();
        tx.set(requestRef, {
          user_id: userId,
          status: 'pending',
          create_at: localDateTimeText(new Date()),
          money: amount,
          paypal_email: paypalEmail,
          id: requestRef.id,
        });
        tx.update(userRef, {
          wallet: roundMoney(balance - amount),
          last_withdrawal_id: requestRef.id,
        });
        return true;
      });
      if (!written) this.deps.showToast(notEnoughMoney);
      return written;
    } catch (error) {
      console.log('The withdrawal request failed:', String(error));
      return false;
    }
  }

  /** One read of the signed-in user's requests, or of everybody's. */
  returnWithdrawals(ownOnly: boolean): Promise<QuerySnapshot> {
    const { database } = this.deps;
    const requests = database.collection('withdrawals');
    return database.getQuery(
      ownOnly ? requests.where('user_id', '==', this.deps.userId()) : requests,
    );
  }

  /** The requests in the order read; one that cannot be read fails the whole list. */
  async fetchWithdrawals(ownOnly: boolean): Promise<Withdrawal[]> {
    const snapshot = await this.returnWithdrawals(ownOnly);
    return snapshot.docs.map((doc) => Withdrawal.fromMap(doc.data() ?? {}, doc.id));
  }

  /** An operator's decision: sets the request's `status` only; the wallet stays as it is. */
  async updateWithdrawalStatus(id: string, status: WithdrawalStatus): Promise<void> {
    const { database } = this.deps;
    try {
      await database.update(database.collection('withdrawals').doc(id), { status });
      this.deps.showToast('Status updated successfully!');
    } catch (error) {
      console.log('Error updating status: ', String(error));
      this.deps.showToast('Error updating status!');
    }
  }
}
