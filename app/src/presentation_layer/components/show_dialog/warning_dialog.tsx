import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { openPageOverlay } from './page_overlay';
import './show_dialog.css';

export interface DialogAction {
  readonly label: string;
  /** Red, for an action that cannot be undone. */
  readonly danger?: boolean;
  /** Runs on a tap (and, for the last action, on Enter); `close` closes this dialog. */
  readonly onTap: (close: () => void) => void;
}

let dialogCount = 0;

function WarningDialog({
  title,
  text,
  actions,
  close,
}: {
  readonly title: string;
  readonly text: string;
  readonly actions: readonly DialogAction[];
  readonly close: () => void;
}) {
  const last = useRef<HTMLButtonElement>(null);
  // Each dialog mounts in a root of its own, so ids come from one counter for all of them.
  const [id] = useState(() => `warning-dilog-${++dialogCount}`);
  useEffect(() => last.current?.focus(), []);
  return (
    <div className="dilog-barrier">
      <div
        className="dilog-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
      >
        <IonIcon icon={warningOutline} className="dilog-warning-icon" aria-hidden="true" />
        <h2 id={`${id}-title`} className="dilog-title">
          {title}
        </h2>
        <p id={`${id}-text`} className="dilog-text">
          {text}
        </p>
        <div className="dilog-actions">
          {actions.map((action, index) => (
            <button
              key={action.label}
              ref={index === actions.length - 1 ? last : undefined}
              type="button"
              className={action.danger ? 'dilog-confirm dilog-danger' : 'dilog-confirm'}
              onClick={() => action.onTap(close)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A warning dialog over the screen on top, with its actions in a row; Enter runs the last one. */
export function showWarningDialog(options: {
  readonly title: string;
  readonly text: string;
  readonly actions: readonly DialogAction[];
}): () => void {
  const close = openPageOverlay(
    (closeThis) => <WarningDialog {...options} close={closeThis} />,
    () => options.actions.at(-1)?.onTap(close),
  );
  return close;
}
