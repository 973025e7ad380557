import { useContext, useEffect, useRef, useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { CountryCode } from 'libphonenumber-js/min';
import { FormHandleContext } from '../../../../components/custom_text_field/form_area';
import '../../../../components/custom_text_field/custom_text_field.css';
import { countryOf } from './countries';
import { CountryPicker } from './country_picker';
import { phoneFieldMessage } from './phone_check';

export interface PhoneFieldProps {
  readonly initialCountry: CountryCode;
  /** The national number the field starts with. */
  readonly initialNumber?: string;
  /** After every change: the country's code, its dial code and the national number. */
  readonly onChanged: (code: CountryCode, dialCode: string, nationalNumber: string) => void;
  /** When the form is saved: the national number. */
  readonly onSaved?: (nationalNumber: string) => void;
}

/** A phone number field with a country picker; it checks the number as the user types. */
export function PhoneField({
  initialCountry,
  initialNumber = '',
  onChanged,
  onSaved,
}: PhoneFieldProps) {
  const form = useContext(FormHandleContext);
  const [country, setCountry] = useState<CountryCode>(initialCountry);
  const [text, setText] = useState(initialNumber);
  const [touched, setTouched] = useState(false);
  const [picking, setPicking] = useState(false);
  const message = phoneFieldMessage(text, country, touched);
  const selected = countryOf(country);

  const latest = useRef({ message, text, onSaved });
  latest.current = { message, text, onSaved };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => latest.current.message === undefined,
      save: () => latest.current.onSaved?.(latest.current.text),
    });
  }, [form]);

  const change = (code: CountryCode, nationalNumber: string) => {
    setCountry(code);
    setText(nationalNumber);
    onChanged(code, countryOf(code).dialCode, nationalNumber);
  };

  return (
    <>
      <IonInput
        className={
          message === undefined ? 'custom-text-field' : 'custom-text-field ion-touched ion-invalid'
        }
        style={{ width: '100%' }}
        fill="outline"
        aria-label="Phone Number"
        placeholder="Phone Number"
        type="tel"
        inputmode="tel"
        value={text}
        errorText={message}
        autocorrect={false}
        autocomplete="off"
        onIonInput={(event) => {
          setTouched(true);
          change(country, String(event.detail.value ?? ''));
        }}
      >
        <button
          slot="start"
          type="button"
          aria-label={`Country: ${selected.name}`}
          onClick={() => setPicking(true)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: 'none',
            border: 'none',
            fontSize: 16,
          }}
        >
          <IonIcon icon={caretDown} aria-hidden="true" />
          <span aria-hidden="true" style={{ fontSize: 22 }}>
            {selected.flag}
          </span>
          <span>{selected.dialCode}</span>
        </button>
      </IonInput>
      <CountryPicker
        isOpen={picking}
        onDismiss={() => setPicking(false)}
        onPicked={(code) => {
          setPicking(false);
          change(code, text);
        }}
      />
    </>
  );
}
