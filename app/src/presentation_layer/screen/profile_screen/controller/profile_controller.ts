import { makeObservable, observable, runInAction, action } from 'mobx';
import { isCloudError } from '../../../../../../protocol/errors';
import { forgetOperatorSecrets } from '../../../../application_layer/local_settings/operator_secrets';
import type { Settings } from '../../../../application_layer/local_settings/settings';
import type { Session } from '../../../../application_layer/session/session';
import type { Authentication } from '../../../../platform/auth';
import type { Clipboard } from '../../../../platform/clipboard';
import type { CloudDatabase } from '../../../../platform/database';
import { FormHandle } from '../../../components/custom_text_field/form_handle';
import { getPassword } from '../../home_screen/guest_account';

export interface ProfileControllerDeps {
  readonly database: CloudDatabase;
  readonly auth: Pick<
    Authentication,
    'currentUser' | 'reauthenticateWithCredential' | 'updatePassword' | 'signOut'
  >;
  readonly clipboard: Clipboard;
  readonly settings: Settings;
  readonly session: Session;
  showToast(message: string): void;
  /** Replaces the whole navigation stack with the sign-in screen. */
  showSignIn(): void;
}

/** The profile tab's account password, its visibility, logout and the password change. */
export class ProfileController {
  loading = true;
  visible = false;
  /** "google" for a Google account, the stored password otherwise; unset when none is stored. */
  pass: string | undefined = undefined;
  /** Whether the user's account deletion request is on record (read in `onInit`). */
  deletionPending = false;
  readonly formKey = new FormHandle();

  constructor(private readonly deps: ProfileControllerDeps) {
    makeObservable(this, {
      loading: observable,
      visible: observable,
      pass: observable,
      deletionPending: observable,
      changeVisibility: action,
    });
  }

  async onInit(): Promise<void> {
    let pass: string | undefined;
    try {
      pass = await getPassword();
    } catch {
      pass = undefined;
    }
    runInAction(() => {
      this.pass = pass;
      this.loading = false;
    });
    await this.readDeletionRequest();
  }

  private deletionRequest() {
    const id = this.deps.session.get('id');
    return id === undefined ? null : this.deps.database.doc(`deletion_requests/${id}`);
  }

  private async readDeletionRequest(): Promise<void> {
    const request = this.deletionRequest();
    try {
      const pending = request !== null && (await this.deps.database.get(request)).exists;
      runInAction(() => (this.deletionPending = pending));
    } catch (error) {
      console.log('Reading the deletion request failed:', String(error));
    }
  }

  onClose(): void {}

  changeVisibility(): void {
    this.visible = !this.visible;
  }

  async copyPassword(): Promise<void> {
    if (this.pass === undefined) return;
    try {
      await this.deps.clipboard.writeText(this.pass);
      this.deps.showToast('copied password to clipboard successfully');
    } catch (error) {
      console.log('Copying the password failed:', String(error));
    }
  }

  /**
   * Signs out, forgets the operators' secrets, then marks the device as logged out so start-up
   * makes no guest account, and shows the sign-in screen. A failed sign-out changes nothing and answers false.
   */
  async logout(): Promise<boolean> {
    try {
      await this.deps.auth.signOut();
    } catch (error) {
      console.log('Signing out failed:', String(error));
      return false;
    }
    const { settings, session } = this.deps;
    await session.write({ lev: '1' });
    await settings.remove('id');
    await settings.remove('image');
    await forgetOperatorSecrets();
    await settings.set('logout', true);
    this.deps.showSignIn();
    return true;
  }

  /**
   * Records the signed-in user's request to delete his account (once; operators carry it out
   * after 30 days). Answers whether the request is on record.
   */
  async requestAccountDeletion(): Promise<boolean> {
    const id = this.deps.session.get('id');
    const request = this.deletionRequest();
    if (id === undefined || request === null) return false;
    const database = this.deps.database;
    try {
      if (!(await database.get(request)).exists)
        await database.set(request, { userId: id, requested_at: Date.now() });
      runInAction(() => (this.deletionPending = true));
      return true;
    } catch (error) {
      console.log('Recording the deletion request failed:', String(error));
      return false;
    }
  }
  /** Withdraws the user's deletion request; answers whether none is on record any more. */
  async cancelAccountDeletion(): Promise<boolean> {
    const request = this.deletionRequest();
    if (request === null) return false;
    try {
      await this.deps.database.delete(request);
      runInAction(() => (this.deletionPending = false));
      return true;
    } catch (error) {
      console.log('Cancelling the deletion request failed:', String(error));
      return false;
    }
  }

  /** Re-authenticates with the current password and sets the new one; answers whether it did. */
  async changePassword({
    currentPassword,
    newPassword,
  }: {
    currentPassword: string;
    newPassword: string;
  }): Promise<boolean> {
    const user = this.deps.auth.currentUser();
    if (!user) return false;
    try {
      await this.deps.auth.reauthenticateWithCredential(user.email ?? '', currentPassword);
      await this.deps.auth.updatePassword(newPassword);
    } catch (error) {
      console.log(
        isCloudError(error, 'wrong-password') || isCloudError(error, 'invalid-credential')
          ? 'The current password provided is incorrect'
          : `Error changing password: ${String(error)}`,
      );
      return false;
    }
    await this.deps.session.write({ password: newPassword });
    runInAction(() => (this.pass = newPassword));
    return true;
  }
}
