import { useState } from 'react';
import { DialogBox } from './dialog_box';
import { openPageOverlay } from './page_overlay';
import './show_dialog.css';

export interface ReasonDialogOptions {
  readonly title: string;
  readonly text: string;
  /** The reasons to pick from; without them the reason is typed. */
  readonly choices?: readonly string[];
  /** The longest typed reason. */
  readonly maxLength?: number;
  readonly confirmLabel: string;
  /** Runs with the reason on the confirming tap; `close` closes the dialog. */
  readonly onConfirm: (reason: string, close: () => void) => void;
}

let choiceGroups = 0;

function ReasonDialog({ options, close }: { options: ReasonDialogOptions; close: () => void }) {
  const [reason, setReason] = useState('');
  const [name] = useState(() => `reason-${++choiceGroups}`);
  const { title, text, choices, maxLength, confirmLabel, onConfirm } = options;
  return (
    <DialogBox title={title} text={text}>
      {choices ? (
        <div className="dilog-choices" role="radiogroup" aria-label="Reason">
          {choices.map((choice) => (
            <label key={choice} className="dilog-choice">
              <input
                type="radio"
                name={name}
                value={choice}
                checked={reason === choice}
                onChange={() => setReason(choice)}
              />
              {choice}
            </label>
          ))}
        </div>
      ) : (
        <input
          className="dilog-reason"
          aria-label="Reason"
          placeholder="Reason"
          maxLength={maxLength}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
      )}
      <div className="dilog-actions">
        <button type="button" className="dilog-confirm" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className="dilog-confirm dilog-danger"
          disabled={reason.trim() === ''}
          onClick={() => onConfirm(reason.trim(), close)}
        >
          {confirmLabel}
        </button>
      </div>
    </DialogBox>
  );
}

/** A dialog asking for a reason, picked from `choices` or typed; confirming needs one. */
export function showReasonDialog(options: ReasonDialogOptions): () => void {
  return openPageOverlay((close) => <ReasonDialog options={options} close={close} />);
}
