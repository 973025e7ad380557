import { useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { arrowBack, logInOutline } from 'ionicons/icons';
import { goBack, openScreen } from '../../../application_layer/navigation/navigation';
import { loginRoute } from '../../resources/routes_pages';
import { isLogin } from '../../utils/is_login/is_login';
import { MangeStyles } from '../../resources/styles_manager';

export interface AppbarProps {
  readonly title?: string;
  readonly isBack?: boolean;
}

const titleStyle = {
  color: '#212121',
  fontSize: 24,
  fontWeight: 700,
  lineHeight: 1.2,
  fontFamily: 'Cairo, sans-serif',
};

function AppBar({ title, isBack }: Required<AppbarProps>) {
  const [signedIn, setSignedIn] = useState(isLogin);
  useIonViewWillEnter(() => setSignedIn(isLogin()));
  return (
    <IonHeader>
      <IonToolbar>
        {isBack && (
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={goBack} style={{ color: '#000000' }}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={titleStyle}>{title}</IonTitle>
        {!signedIn && (
          <IonButtons slot="end">
            <span style={MangeStyles.getBoldStyle({ color: '#000000', fontSize: 18 })}>login</span>
            <IonButton
              aria-label="open sign-in"
              onClick={() => openScreen(loginRoute)}
              style={{ color: '#000000' }}
            >
              <IonIcon slot="icon-only" icon={logInOutline} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The shared application bar: optional back button, title, and a sign-in action while signed out. */
export function appbar({ title = '', isBack = true }: AppbarProps = {}) {
  return <AppBar title={title} isBack={isBack} />;
}
