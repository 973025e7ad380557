import { useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from './text_editing_controller';
import { useFormField, type Validator } from './use_form_field';
import './custom_text_field.css';

export type { Validator };

export interface CustomTextfieldProps {
  readonly hintText: string;
  readonly obscureText?: boolean;
  /** An ionicons icon shown before the text. */
  readonly prefixIcon?: string;
  readonly onSaved?: (value: string) => void;
  readonly validator?: Validator;
  readonly width: number | string;
  readonly initialValue?: string;
  readonly onChanged?: (value: string) => void;
  readonly controller?: TextEditingController;
}

/**
 * The app's text field. Inside a `FormArea` it validates and saves with the form's handle;
 * once an error shows, it re-validates on every change.
 */
export const CustomTextfield = observer(function CustomTextfield({
  hintText,
  obscureText = false,
  prefixIcon,
  onSaved,
  validator,
  width,
  initialValue,
  onChanged,
  controller,
}: CustomTextfieldProps) {
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = controller ? controller.text : ownText;
  const { error, recheck } = useFormField(text, validator, onSaved);

  const change = (value: string) => {
    if (controller) controller.setText(value);
    else setOwnText(value);
    recheck(value);
    onChanged?.(value);
  };

  return (
    <IonInput
      className={error === null ? 'custom-text-field' : 'custom-text-field ion-touched ion-invalid'}
      style={{ width }}
      fill="outline"
      aria-label={hintText}
      placeholder={hintText}
      type={obscureText ? 'password' : 'text'}
      value={text}
      errorText={error ?? undefined}
      autocorrect={false}
      autocomplete="off"
      spellcheck={false}
      onIonInput={(event) => change(String(event.detail.value ?? ''))}
    >
      {prefixIcon && <IonIcon slot="start" icon={prefixIcon} aria-hidden="true" />}
    </IonInput>
  );
});
