import { useContext, useEffect, useRef, useState } from 'react';
import { FormHandleContext } from './form_area';

export type Validator = (value: string) => string | null | undefined;

/**
 * Registers a field's text with the form handle of the `FormArea` around it: the handle's
 * validate shows the validator's message, its save hands the text to `onSaved`. Answers the
 * message shown and a function to recheck the text as it changes once a message shows.
 */
export function useFormField(
  text: string,
  validator: Validator | undefined,
  onSaved: ((value: string) => void) | undefined,
): { error: string | null; recheck(value: string): void } {
  const form = useContext(FormHandleContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ text, validator, onSaved });
  latest.current = { text, validator, onSaved };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        return message === null;
      },
      save: () => latest.current.onSaved?.(latest.current.text),
    });
  }, [form]);

  const recheck = (value: string) => {
    if (error !== null) setError(latest.current.validator?.(value) ?? null);
  };
  return { error, recheck };
}
