import { useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CountryCode } from 'libphonenumber-js/min';
import { searchCountries } from './countries';

export interface CountryPickerProps {
  readonly isOpen: boolean;
  readonly onPicked: (code: CountryCode) => void;
  readonly onDismiss: () => void;
}

/** The list of countries in English, with a search box and a button that closes it unchanged. */
export function CountryPicker({ isOpen, onPicked, onDismiss }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismiss} onWillPresent={() => setQuery('')}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close the country list" onClick={onDismiss}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            placeholder="Search country"
            value={query}
            debounce={0}
            onIonInput={(event) => setQuery(String(event.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {searchCountries(query).map((country) => (
            <IonItem
              key={country.code}
              button
              detail={false}
              onClick={() => onPicked(country.code)}
            >
              <span slot="start" style={{ fontSize: 24 }} aria-hidden="true">
                {country.flag}
              </span>
              <IonLabel>{country.name}</IonLabel>
              <IonLabel slot="end" color="medium">
                {country.dialCode}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
