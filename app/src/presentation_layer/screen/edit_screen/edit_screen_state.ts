import { makeObservable, observable, action } from 'mobx';
import type { Session } from '../../../application_layer/session/session';
import type { Authentication } from '../../../platform/auth';
import type { CloudDatabase } from '../../../platform/database';
import { getPassword } from '../home_screen/guest_account';
import { TEXT_LIMITS } from '../../../../../protocol/text_limits';

/** The e-mail value while no e-mail address is stored. */
export const placeholderEmail = 'name@example.com';

export interface EditScreenDeps {
  readonly database: CloudDatabase;
  readonly auth: Pick<
    Authentication,
    'currentUser' | 'reauthenticateWithCredential' | 'updateEmail'
  >;
  readonly session: Session;
  showToast(message: string): void;
  /** Replaces the edit screen with a new main screen. */
  showMain(): void;
}

/** The profile editing form: name, phone with its country, and e-mail. */
export class _EditScreenState {
  name: string;
  code: string;
  phone: string;
  email: string;

  constructor(private readonly deps: EditScreenDeps) {
    const stored = deps.session;
    this.name = stored.get('name') ?? 'name';
    this.code = stored.get('code') ?? 'US';
    this.phone = stored.get('phone') ?? '0';
    this.email = stored.get('email') ?? placeholderEmail;
    makeObservable(this, {
      name: observable,
      code: observable,
      phone: observable,
      email: observable,
      setName: action,
      setEmail: action,
      phoneChanged: action,
    });
  }

  onInit(): void {}
  onClose(): void {}

  setName(name: string): void {
    this.name = name;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  phoneChanged(code: string, dialCode: string, nationalNumber: string): void {
    this.code = code;
    this.phone = dialCode + nationalNumber;
  }

  /** "Update": the user document first; a failure there changes nothing else. */
  async update(): Promise<void> {
    if (this.name.length > TEXT_LIMITS.name) {
      this.deps.showToast(`The name can't be longer than ${TEXT_LIMITS.name} characters.`);
      return;
    }
    const stored = this.deps.session;
    const id = stored.get('id') ?? '';
    const database = this.deps.database;
    try {
      await database.update(database.doc(`users/${id}`), {
        name: this.name,
        code: this.code,
        phone: this.phone,
      });
    } catch (error) {
      console.log('Updating the profile failed:', String(error));
      return;
    }
    void stored.write({ name: this.name, phone: this.phone });
    if (stored.get('login_type') !== 'google' && stored.get('email') !== this.email) {
      void stored.write({ email: this.email });
      void this.changeEmail(this.email);
    }
    void stored.write({ code: this.code });
    this.deps.showToast('The data has been updated successfully.');
    this.deps.showMain();
  }

  /** Re-authenticates with the stored password, then changes the account's e-mail. */
  async changeEmail(newEmail: string): Promise<void> {
    const user = this.deps.auth.currentUser();
    if (!user) return;
    try {
      const password = await getPassword();
      await this.deps.auth.reauthenticateWithCredential(user.email ?? '', password);
      await this.deps.auth.updateEmail(newEmail);
    } catch (error) {
      console.log(`Error changing email: ${String(error)}`);
    }
  }
}
