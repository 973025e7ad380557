import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '../../../application_layer/service/localization/translate';
import { topPageElement } from './top_page';
import './show_dialog.css';

const backButtonPriority = 100;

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
  const host = document.createElement('div');
  host.className = 'dilog-host';
  topPageElement().appendChild(host);
  const root = createRoot(host);

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('ionBackButton', onBack);
    host.remove();
    queueMicrotask(() => root.unmount());
  };
  const confirm = () => (onConfirmBtnTap ? onConfirmBtnTap() : close());
  // keys reach only the dialog of the screen the user sees
  const visible = () => host.getClientRects().length > 0;
  const onKey = (event: KeyboardEvent) => {
    if (!host.isConnected) return close();
    if (!visible() || (event.key !== 'Enter' && event.key !== 'Escape')) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.key === 'Enter') confirm();
    else close();
  };
  const onBack = (event: Event) => {
    if (!host.isConnected) return close();
    if (visible())
      (event as CustomEvent<BackButtonDetail>).detail.register(backButtonPriority, close);
  };

  document.addEventListener('keydown', onKey, true);
  document.addEventListener('ionBackButton', onBack);
  root.render(<SignInDialog onConfirm={confirm} />);
  return close;
}

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}
