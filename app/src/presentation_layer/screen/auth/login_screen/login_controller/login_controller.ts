import { makeAutoObservable, runInAction } from 'mobx';
import { platform } from '../../../../../platform';
import { localSettings } from '../../../../../application_layer/local_settings/local_settings';
import { clearAndShow } from '../../../../../application_layer/navigation/navigation';
import { mainRoute } from '../../../../resources/routes_pages';
import { fetchUserData } from '../../../../../current_user';
import { FormHandle } from '../../../../components/custom_text_field/form_handle';
import { isValidEmail } from '../../../../utils/shared_function/email_valid';
import { showToast } from '../../../../src/show_toast';
import { NotificationHandler } from '../../../../utils/notification_handler';
import { createAccountWithDeviceIdentifier } from '../../../home_screen/guest_account';
import { authFailureMessage } from '../../auth_failure_message';

const WELCOME = 'You are logged in successfully. Welcome.';

/** A field read by name as text: a stored null, or a missing field, gives "". */
function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The sign-in screen's state: its form, the remember box, and the three ways in. */
export class LoginController {
  remember = false;
  loading = false;
  readonly formKey = new FormHandle();
  /** The e-mail field's text: recorded on every change and when the form is saved. */
  email: string | undefined = undefined;
  /** The password field's text, recorded when the form is saved. */
  password: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { formKey: false });
  }

  onInit(): void {}
  onClose(): void {}

  updateCheckBox(value: boolean): void {
    this.remember = value;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** "Sign in": validates the form; when valid, saves it and signs in with e-mail and password. */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.formKey.save();
    await this.signInWithEmailAndPassword();
  }

  async signInWithEmailAndPassword(): Promise<void> {
    this.loading = true;
    const settings = localSettings();
    const db = platform().database;
    try {
      const user = await platform().auth.signInWithEmailAndPassword(
        this.email ?? '',
        this.password ?? '',
      );
      settings.setString('id', user.uid);
      settings.setString('email', user.email ?? '');
      const ref = db.doc(`users/${user.uid}`);
      await db.update(ref, { fcm: await NotificationHandler.userToken() });
      const fields = (await db.get(ref)).data() ?? {};
      settings.setString('id', textField(fields, 'userId'));
      settings.setString('image', textField(fields, 'image'));
      settings.setString('name', textField(fields, 'name'));
      settings.setString('phone', textField(fields, 'phone'));
      settings.setString('password', this.password ?? '');
      settings.setString('lev', '2');
      settings.setString('login_type', 'normal');
      await fetchUserData(settings.getString('id') ?? '');
      clearAndShow(mainRoute);
      showToast(WELCOME + textField(fields, 'name'));
    } catch (error) {
      console.log('Sign-in failed:', error);
      const message = authFailureMessage(error);
      if (message) showToast(message);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Signs in to (or creates) the device's own guest account. */
  async signInAnonymously(): Promise<void> {
    this.loading = true;
    try {
      if (await createAccountWithDeviceIdentifier()) {
        const settings = localSettings();
        await fetchUserData(settings.getString('id') ?? '');
        clearAndShow(mainRoute);
        showToast(WELCOME + (settings.getString('name') ?? ''));
      } else {
        showToast('Error. Please try again.');
      }
    } catch (error) {
      console.log('Guest sign-in failed:', error);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** "Forgot the password?": sends a reset link to the address in the e-mail field. */
  async resetPassword(): Promise<void> {
    const address = (this.email ?? '').trim();
    if (address === '') {
      console.log('Email cannot be empty');
      showToast('Email cannot be empty');
      return;
    }
    if (!isValidEmail(address)) {
      showToast('Invalid email format');
      return;
    }
    try {
      await platform().auth.sendPasswordResetEmail(address);
      showToast('A link has been sent to your email from which you can set your password');
    } catch (error) {
      console.log('Error sending password reset email: ', error);
    }
  }
}
