import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { DialogBox } from './dialog_box';
import { openPageOverlay } from './page_overlay';
import './show_dialog.css';

export interface DialogAction {
  readonly label: string;
  /** Red, for an action that cannot be undone. */
  readonly danger?: boolean;
  /** Runs on a tap (and, for the last action, on Enter); `close` closes this dialog. */
  readonly onTap: (close: () => void) => void;
}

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
  useEffect(() => last.current?.focus(), []);
  return (
    <DialogBox
      title={title}
      text={text}
      icon={<IonIcon icon={warningOutline} className="dilog-warning-icon" aria-hidden="true" />}
    >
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
    </DialogBox>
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
