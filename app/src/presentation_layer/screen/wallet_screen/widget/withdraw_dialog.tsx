import { IonIcon, IonSpinner } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { MINIMUM_WITHDRAWAL } from '../../../../../../protocol/domain';
import { contactSettings } from '../../../../application_layer/contact_settings';
import { CustomTextfield } from '../../../components/custom_text_field/custom_text_field';
import { FormArea } from '../../../components/custom_text_field/form_area';
import { openPageOverlay } from '../../../components/show_dialog/page_overlay';
import { openOutside } from '../../../utils/shared_function/launch_url';
import {
  amountFieldError,
  paypalEmailFieldError,
  type WalletController,
} from '../wallet_controller/wallet_controller';

const contactAddress = contactSettings.operatorsEmail;
const contactLink =
  `mailto:${contactAddress}?subject=${encodeURIComponent('Withdrawal Request')}` +
  `&body=${encodeURIComponent('I want to withdraw my money via')}`;

/** The form's fields: label, hint, check, and where the saved text goes. */
const fields = (controller: WalletController) =>
  [
    [
      'Enter value',
      'Enter the Prize you want to get',
      amountFieldError,
      (text: string) => controller.setAmount(text),
    ],
    [
      'PayPal email',
      'Enter your PayPal email',
      paypalEmailFieldError,
      (text: string) => controller.setPaypalEmail(text),
    ],
  ] as const;

function WithdrawForm({
  controller,
  close,
  onRequested,
}: {
  readonly controller: WalletController;
  readonly close: () => void;
  readonly onRequested: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const getPrize = async () => {
    setBusy(true);
    const done = await controller.getPrize();
    if (!done) return setBusy(false);
    close();
    onRequested();
  };
  return (
    <div
      className="dilog-barrier"
      onClick={(event) => event.target === event.currentTarget && close()}
    >
      <div
        className="withdraw-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="withdraw-title"
      >
        <h2 id="withdraw-title">{`The minimum Prize value is $${MINIMUM_WITHDRAWAL}`}</h2>
        <FormArea handle={controller.formKey}>
          {fields(controller).map(([label, hint, validator, onSaved]) => (
            <label key={label} className="withdraw-label">
              {label}
              <CustomTextfield
                hintText={hint}
                width="100%"
                validator={validator}
                onSaved={onSaved}
              />
            </label>
          ))}
          <p className="withdraw-notice">
            Dear Sir/Madam,if you would like to withdraw funds using an alternative method such as
            cryptocurrencies, Western Union or any other method. Please contact us via email (
            {contactAddress}) or click on the icon.Thank you.
          </p>
          <button
            type="button"
            className="withdraw-contact"
            onClick={() => void openOutside(contactLink)}
          >
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <span>Contact Us</span>
          </button>
        </FormArea>
        <div className="withdraw-actions">
          <button type="button" onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className="withdraw-submit"
            disabled={busy}
            onClick={() => void getPrize()}
          >
            {busy ? <IonSpinner name="dots" aria-label="Sending" /> : 'Get Prize'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The withdrawal form as a dialog over the screen on top. */
export class WithdrawDialog {
  /** Opens the dialog; `onRequested` runs when a request was tried and the dialog closed. */
  static showWithdrawDialog(controller: WalletController, onRequested: () => void): void {
    openPageOverlay((close) => (
      <WithdrawForm controller={controller} close={close} onRequested={onRequested} />
    ));
  }
}
