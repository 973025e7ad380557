import { useState } from 'react';
import { errorText } from '../error_text';

/**
 * A button that asks before it acts: the question with "Confirm" and "Cancel" in its place,
 * then the outcome (or the failure) beside it.
 */
export function ConfirmAction({
  label,
  question,
  disabled = false,
  act,
}: {
  readonly label: string;
  readonly question: string;
  readonly disabled?: boolean;
  /** Resolves to the text shown on success. */
  readonly act: () => Promise<string>;
}) {
  const [step, setStep] = useState<'idle' | 'asking' | 'busy'>('idle');
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);
  const confirm = async () => {
    setStep('busy');
    try {
      setOutcome({ ok: true, text: await act() });
    } catch (error) {
      setOutcome({ ok: false, text: errorText(error) });
    } finally {
      setStep('idle');
    }
  };
  if (step === 'idle')
    return (
      <span className="console-action">
        <button
          type="button"
          disabled={disabled}
          onClick={() => {
            setOutcome(null);
            setStep('asking');
          }}
        >
          {label}
        </button>
        {outcome && (
          <span
            role={outcome.ok ? 'status' : 'alert'}
            className={outcome.ok ? 'console-ok' : 'console-error'}
          >
            {outcome.text}
          </span>
        )}
      </span>
    );
  return (
    <span className="console-confirm" role="group" aria-label={question}>
      <span>{question}</span>
      <button
        type="button"
        className="console-danger"
        disabled={step === 'busy'}
        onClick={() => void confirm()}
      >
        {step === 'busy' ? 'Working…' : 'Confirm'}
      </button>
      <button
        type="button"
        className="console-link"
        disabled={step === 'busy'}
        onClick={() => setStep('idle')}
      >
        Cancel
      </button>
    </span>
  );
}
