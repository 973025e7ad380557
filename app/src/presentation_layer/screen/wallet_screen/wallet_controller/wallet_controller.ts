import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CloudDatabase, DocumentData, QuerySnapshot } from '../../../../platform/database';
import { localDateTimeText } from '../../../../../../protocol/date_time_text';
import { decimalValueOf, MINIMUM_WITHDRAWAL, roundMoney } from '../../../../../../protocol/domain';
import { SettlementRefused } from '../../../../../../protocol/withdrawal_settlement';
import { settleWithdrawal } from '../../../../data_layer/settle_withdrawal';
import { UserModel } from '../../../../data_layer/models/user_model';
import { Withdrawal, WithdrawalStatus } from '../../../../data_layer/models/withdrawal_model';
import { validInput } from '../../../../application_layer/utils/valid';
import { FormHandle } from '../../../components/custom_text_field/form_handle';

export interface WalletControllerDeps {
  readonly database: CloudDatabase;
  /** The local `id`: the signed-in user's `users` document id. */
  userId(): string;
  showToast(message: string): void;
}

export const notEnoughMoney = "You don't have enough money in your wallet.";

/** The checks of the withdrawal form's two fields. */
export const amountFieldError = (text: string) => validInput(text, 1, 1000, 'number');
export const paypalEmailFieldError = (text: string) => validInput(text, 5, 100, 'email');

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

  /** A tap on "Get your prize": whether the balance allows the withdrawal dialog to open. */
  canWithdraw(): boolean {
    if ((this.userModel?.wallet ?? 0) >= MINIMUM_WITHDRAWAL) return true;
    this.deps.showToast(`The wallet must be larger than $${MINIMUM_WITHDRAWAL}`);
    return false;
  }

  /**
   * "Get Prize": validates and saves the form, then asks for the amount. True once the request
   * is stored (the dialog closes); false while the form, the amount or the balance keeps it open.
   */
  async getPrize(): Promise<boolean> {
    if (!this.formKey.validate()) return false;
    this.formKey.save();
    const amount = this.amount ?? NaN;
    if (!(amount >= MINIMUM_WITHDRAWAL)) {
      this.deps.showToast(`You must withdraw a value greater than $${MINIMUM_WITHDRAWAL}`);
      return false;
    }
    // A refused request (not enough money) keeps the form open with what was typed.
    return this.createwithdrawalsForUser(amount, this.paypalEmail ?? '');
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
        const balance = decimalValueOf((await tx.get(userRef)).get('wallet')) ?? 0;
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

  /**
   * An operator's decision, once per request: the request leaves "pending" with its audit
   * record; a refusal gives the money back to the wallet and keeps the reason for the user, all
   * in one transaction. True when it was recorded (with the toast of success).
   */
  async updateWithdrawalStatus(
    id: string,
    status: WithdrawalStatus,
    reason?: string,
  ): Promise<boolean> {
    const { database } = this.deps;
    try {
      await settleWithdrawal(database, {
        requestId: id,
        decision: status,
        reason,
        by: this.deps.userId(),
      });
      this.deps.showToast('Status updated successfully!');
      return true;
    } catch (error) {
      console.log('Error updating status: ', String(error));
      this.deps.showToast(
        error instanceof SettlementRefused ? error.message : 'Error updating status!',
      );
      return false;
    }
  }
}
