import { action, makeObservable, observable } from 'mobx';
import { profileOf, sessionText } from '../../../../../application_layer/session/session';
import { isValidEmail } from '../../../../utils/shared_function/email_valid';
import type { AccountDeps } from '../../account_deps';
import { AccountFormController } from './account_form_controller';

const WELCOME = 'You are logged in successfully. Welcome.';

/** The device account shows its own failure messages. */
const noMessage = () => undefined;

/** The sign-in screen's state: its form, the remember box, and the three ways in. */
export class LoginController extends AccountFormController {
  /** The e-mail field's text: recorded on every change and when the form is saved. */
  email: string | undefined = undefined;

  constructor(deps: AccountDeps) {
    super(deps);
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
      const { session, database: db, auth } = this.deps;
      const user = await auth.signInWithEmailAndPassword(this.email ?? '', this.password ?? '');
      await session.write({ id: user.uid, email: user.email ?? '' });
      const ref = db.doc(`users/${user.uid}`);
      await db.update(ref, { fcm: await this.deps.pushToken() });
      const fields = (await db.get(ref)).data() ?? {};
      const profile = profileOf(fields);
      const id = sessionText(fields.userId);
      await session.write({
        id,
        ...profile,
        password: this.password ?? '',
        lev: '2',
        login_type: 'normal',
      });
      await this.deps.loadUser(id);
      this.deps.showAlone('main');
      this.deps.toast(WELCOME + profile.name);
    });
  }

  /** Signs in to (or creates) the device's own guest account. */
  async signInAnonymously(): Promise<void> {
    await this.attempt(
      'Guest sign-in failed:',
      async () => {
        const { session, toast } = this.deps;
        if (await this.deps.signInAsGuest()) {
          await this.deps.loadUser(session.get('id') ?? '');
          this.deps.showAlone('main');
          toast(WELCOME + (session.get('name') ?? ''));
        } else {
          toast('Error. Please try again.');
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
      this.deps.toast('Email cannot be empty');
      return;
    }
    if (!isValidEmail(address)) {
      this.deps.toast('Invalid email format');
      return;
    }
    try {
      await this.deps.auth.sendPasswordResetEmail(address);
      this.deps.toast('A link has been sent to your email from which you can set your password');
    } catch (error) {
      console.log('Error sending password reset email: ', error);
    }
  }
}
