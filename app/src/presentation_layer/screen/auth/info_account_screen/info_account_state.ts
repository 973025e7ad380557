import { makeAutoObservable } from 'mobx';
import { FormHandle } from '../../../components/custom_text_field/form_handle';
import type { AccountDeps } from '../account_deps';

/** The profile completion form: full name, phone number and its country. */
export class _InfoAccountState {
  name = '';
  /** Dial code and national number after each change; the national number alone once saved. */
  phone = '';
  /** The selected country's two-letter code. */
  code = 'US';
  readonly formKey = new FormHandle();

  /** `google`: whether Google sign-in opened the screen (then it may be skipped). */
  constructor(
    readonly google: boolean,
    private readonly deps: Pick<AccountDeps, 'database' | 'session' | 'showAlone' | 'toast'>,
  ) {
    makeAutoObservable<_InfoAccountState, 'deps'>(this, {
      formKey: false,
      google: false,
      deps: false,
    });
  }

  onInit(): void {}
  onClose(): void {}

  saveName(name: string): void {
    this.name = name;
  }

  phoneChanged(code: string, dialCode: string, nationalNumber: string): void {
    this.code = code;
    this.phone = dialCode + nationalNumber;
  }

  savePhone(nationalNumber: string): void {
    this.phone = nationalNumber;
  }

  /** "Start": saves the form into the user document and the session, then shows the main screen. */
  async start(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.formKey.save();
    const { session: current, database: db } = this.deps;
    const id = current.get('id') ?? '';
    try {
      await db.update(db.doc(`users/${id}`), {
        name: this.name,
        userId: id,
        image: current.get('image') ?? null,
        phone: this.phone,
        code: this.code,
      });
      await current.write({ name: this.name, code: this.code, phone: this.phone, lev: '2' });
      this.deps.showAlone('main');
    } catch (error) {
      console.log('Saving the profile failed:', error);
    }
  }

  /** "Skip": only an account that came through Google sign-in may leave without a profile. */
  skip(): void {
    if (!this.google) {
      this.deps.toast('You must fill in the data for a better experience');
      return;
    }
    void this.deps.session.write({ code: this.code, phone: this.phone, lev: '2' });
    this.deps.showAlone('main');
  }
}
