import { useEffect, useRef } from 'react';
import { tr } from '../../../application_layer/service/localization/translate';
import { openPageOverlay } from './page_overlay';
import './show_dialog.css';

function SignInDialog({ onConfirm }: { readonly onConfirm: () => void }) {
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => confirm.current?.focus(), []);
  return (
    <div className="dilog-barrier">
      <div className="dilog-box" role="alertdialog" aria-modal="true" aria-describedby="dilog-text">
        <img className="dilog-icon" src="assets/icons/success.svg" alt="" width={72} height={72} />
        <p id="dilog-text" className="dilog-text">
          You must be logged in to receive a ticket
        </p>
        <button ref={confirm} type="button" className="dilog-confirm" onClick={onConfirm}>
          {tr('agree')}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the dialog asking the user to sign in, inside the screen on top, so a screen opened by
 * the confirm action covers it and going back shows it again. Confirm (or Enter) runs
 * `onConfirmBtnTap`, which does not close the dialog; without one confirm closes it.
 * Back (the device's back button or Escape) closes it. Answers a function that closes it.
 */
export function showDilog(onConfirmBtnTap?: () => void): () => void {
  const close = openPageOverlay(() => <SignInDialog onConfirm={confirm} />, confirm);
  function confirm() {
    if (onConfirmBtnTap) onConfirmBtnTap();
    else close();
  }
  return close;
}
