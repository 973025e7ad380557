import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../../../../platform';
import type { AuthUser } from '../../../../../platform/auth';
import { session } from '../../../../../application_layer/session/session';
import { clearAndShow } from '../../../../../application_layer/navigation/navigation';
import { showToast } from '../../../../src/show_toast';
import { NotificationHandler } from '../../../../utils/notification_handler';
import { AccountFormController } from '../../login_screen/login_controller/account_form_controller';

/** The sign-up screen's state: its form, the remember box, and the account creation. */
export class SiginUpController extends AccountFormController {
  emailAddress: string | undefined = undefined;

  constructor() {
    super();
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
      const user = await platform().auth.createUserWithEmailAndPassword(
        this.emailAddress ?? '',
        this.password ?? '',
      );
      await this.storeNewAccount(user);
    });
  }

  /** The new account's session keys and first user document; its failures are shown as text. */
  private async storeNewAccount(user: AuthUser): Promise<void> {
    const current = session();
    const db = platform().database;
    try {
      await current.write({ id: user.uid, email: user.email ?? '' });
      await db.set(db.doc(`users/${user.uid}`), {
        userId: user.uid,
        image: current.get('image') ?? null,
        wallet: '0',
        fcm: await NotificationHandler.userToken(),
      });
      await current.write({ password: this.password ?? '', login_type: 'normal' });
      clearAndShow('info_account', { google: false });
    } catch (error) {
      console.log('Sign-up failed:', error);
      showToast(`${error instanceof Error ? error.message : String(error)}.`);
    }
  }
}
