import { action, makeObservable, observable, runInAction } from 'mobx';
import { FormHandle } from '../../../../components/custom_text_field/form_handle';
import type { AccountDeps } from '../../account_deps';
import { authFailureMessage } from '../../auth_failure_message';

/**
 * What the sign-in and sign-up controllers share: the e-mail and password form, the remember
 * box, and the loading flag that stands in for the buttons while an attempt runs.
 */
export abstract class AccountFormController {
  remember = false;
  loading = false;
  readonly formKey = new FormHandle();
  /** The password field's text, recorded when the form is saved. */
  password: string | undefined = undefined;

  constructor(protected readonly deps: AccountDeps) {
    makeObservable<AccountFormController, 'attempt'>(this, {
      remember: observable,
      loading: observable,
      password: observable,
      updateCheckBox: action,
      setPassword: action,
      attempt: action,
    });
  }

  /** Whether the Google row shows. */
  get googleSignInShown(): boolean {
    return this.deps.googleSignInShown;
  }

  updateCheckBox(value: boolean): void {
    this.remember = value;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** Validates the form; when valid, saves it and sends it. */
  async submit(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.formKey.save();
    await this.send();
  }

  protected abstract send(): Promise<void>;

  /**
   * Runs `work` with the loading flag set and clears it however `work` ends. A failure is
   * printed after `failureLabel` and shown when `messageFor` gives it a message.
   */
  protected async attempt(
    failureLabel: string,
    work: () => Promise<void>,
    messageFor: (error: unknown) => string | undefined = authFailureMessage,
  ): Promise<void> {
    this.loading = true;
    try {
      await work();
    } catch (error) {
      console.log(failureLabel, error);
      const message = messageFor(error);
      if (message) this.deps.toast(message);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
