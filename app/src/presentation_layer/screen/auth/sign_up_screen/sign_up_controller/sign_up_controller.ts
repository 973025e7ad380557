import { action, makeObservable, observable } from 'mobx';
import type { AuthUser } from '../../../../../platform/auth';
import type { AccountDeps } from '../../account_deps';
import { AccountFormController } from '../../login_screen/login_controller/account_form_controller';

/** The sign-up screen's state: its form, the remember box, and the account creation. */
export class SiginUpController extends AccountFormController {
  emailAddress: string | undefined = undefined;

  constructor(deps: AccountDeps) {
    super(deps);
    makeObservable(this, { emailAddress: observable, setEmailAddress: action });
  }

  setEmailAddress(text: string): void {
    this.emailAddress = text;
  }

  protected override send(): Promise<void> {
    return this.createAccount();
  }

  async createAccount(): Promise<void> {
    await this.attempt('Sign-up failed:', async () => {
      const user = await this.deps.auth.createUserWithEmailAndPassword(
        this.emailAddress ?? '',
        this.password ?? '',
      );
      await this.storeNewAccount(user);
    });
  }

  /** The new account's session keys and first user document; its failures are shown as text. */
  private async storeNewAccount(user: AuthUser): Promise<void> {
    const { session: current, database: db } = this.deps;
    try {
      await current.write({ id: user.uid, email: user.email ?? '' });
      await db.set(db.doc(`users/${user.uid}`), {
        userId: user.uid,
        image: current.get('image') ?? null,
        wallet: '0',
        fcm: await this.deps.pushToken(),
      });
      await current.write({ password: this.password ?? '', login_type: 'normal' });
      this.deps.showAlone('info_account', { google: false });
    } catch (error) {
      console.log('Sign-up failed:', error);
      this.deps.toast(`${error instanceof Error ? error.message : String(error)}.`);
    }
  }
}
