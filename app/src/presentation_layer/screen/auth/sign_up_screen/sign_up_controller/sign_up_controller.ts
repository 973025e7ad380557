import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../../../../platform';
import type { AuthUser } from '../../../../../platform/auth';
import { localSettings } from '../../../../../application_layer/local_settings/local_settings';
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
    const settings = localSettings();
    const db = platform().database;
    try {
      settings.setString('id', user.uid);
      settings.setString('email', user.email ?? '');
      await db.set(db.doc(`users/${user.uid}`), {
        userId: user.uid,
        image: settings.getString('image') ?? null,
        wallet: '0',
        fcm: await NotificationHandler.userToken(),
      });
      settings.setString('password', this.password ?? '');
      settings.setString('login_type', 'normal');
      clearAndShow('info_account', { google: false });
    } catch (error) {
      console.log('Sign-up failed:', error);
      showToast(`${error instanceof Error ? error.message : String(error)}.`);
    }
  }
}
