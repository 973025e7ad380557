import { makeAutoObservable, runInAction } from 'mobx';
import { platform } from '../../../../../platform';
import type { AuthUser } from '../../../../../platform/auth';
import { localSettings } from '../../../../../application_layer/local_settings/local_settings';
import { clearAndShow } from '../../../../../application_layer/navigation/navigation';
import { FormHandle } from '../../../../components/custom_text_field/form_handle';
import { showToast } from '../../../../src/show_toast';
import { NotificationHandler } from '../../../../utils/notification_handler';
import { authFailureMessage } from '../../auth_failure_message';
import { infoAccountRoute } from '../../../../resources/routes_pages';

/** The sign-up screen's state: its form, the remember box, and the account creation. */
export class SiginUpController {
  remember = false;
  loading = false;
  readonly formKey = new FormHandle();
  emailAddress: string | undefined = undefined;
  password: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { formKey: false });
  }

  onInit(): void {}
  onClose(): void {}

  updateCheckBox(value: boolean): void {
    this.remember = value;
  }

  setEmailAddress(text: string): void {
    this.emailAddress = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** "Sign up": validates the form; when valid, saves it and creates the account. */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.formKey.save();
    await this.createAccount();
  }

  async createAccount(): Promise<void> {
    this.loading = true;
    try {
      const user = await platform().auth.createUserWithEmailAndPassword(
        this.emailAddress ?? '',
        this.password ?? '',
      );
      await this.storeNewAccount(user);
    } catch (error) {
      console.log('Sign-up failed:', error);
      const message = authFailureMessage(error);
      if (message) showToast(message);
    } finally {
      runInAction(() => (this.loading = false));
    }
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
      clearAndShow(infoAccountRoute, { google: false });
    } catch (error) {
      console.log('Sign-up failed:', error);
      showToast(`${error instanceof Error ? error.message : String(error)}.`);
    }
  }
}
