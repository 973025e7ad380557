import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../../../../platform';
import { profileOf, session, sessionText } from '../../../../../application_layer/session/session';
import { clearAndShow } from '../../../../../application_layer/navigation/navigation';
import { fetchUserData } from '../../../../../current_user';
import { isValidEmail } from '../../../../utils/shared_function/email_valid';
import { showToast } from '../../../../src/show_toast';
import { NotificationHandler } from '../../../../utils/notification_handler';
import { createAccountWithDeviceIdentifier } from '../../../home_screen/guest_account';
import { AccountFormController } from './account_form_controller';

const WELCOME = 'You are logged in successfully. Welcome.';

/** The device account shows its own failure messages. */
const noMessage = () => undefined;

/** The sign-in screen's state: its form, the remember box, and the three ways in. */
export class LoginController extends AccountFormController {
  /** The e-mail field's text: recorded on every change and when the form is saved. */
  email: string | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { email: observable, setEmail: action });
  }

  setEmail(text: string): void {
    this.email = text;
  }

  protected override send(): Promise<void> {
    return this.signInWithEmailAndPassword();
  }

  async signInWithEmailAndPassword(): Promise<void> {
    await this.attempt('Sign-in failed:', async () => {
      const current = session();
      const db = platform().database;
      const user = await platform().auth.signInWithEmailAndPassword(
        this.email ?? '',
        this.password ?? '',
      );
      await current.write({ id: user.uid, email: user.email ?? '' });
      const ref = db.doc(`users/${user.uid}`);
      await db.update(ref, { fcm: await NotificationHandler.userToken() });
      const fields = (await db.get(ref)).data() ?? {};
      const profile = profileOf(fields);
      const id = sessionText(fields.userId);
      await current.write({
        id,
        ...profile,
        password: this.password ?? '',
        lev: '2',
        login_type: 'normal',
      });
      await fetchUserData(id);
      clearAndShow('main');
      showToast(WELCOME + profile.name);
    });
  }

  /** Signs in to (or creates) the device's own guest account. */
  async signInAnonymously(): Promise<void> {
    await this.attempt(
      'Guest sign-in failed:',
      async () => {
        if (await createAccountWithDeviceIdentifier()) {
          const current = session();
          await fetchUserData(current.get('id') ?? '');
          clearAndShow('main');
          showToast(WELCOME + (current.get('name') ?? ''));
        } else {
          showToast('Error. Please try again.');
        }
      },
      noMessage,
    );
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
