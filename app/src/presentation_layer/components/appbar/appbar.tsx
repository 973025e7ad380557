import { useState } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import { logInOutline } from 'ionicons/icons';
import { backOrMainScreen, openScreen } from '../../../application_layer/navigation/navigation';
import { isLogin } from '../../utils/is_login/is_login';
import { MangeStyles } from '../../resources/styles_manager';
import { BarIconButton } from './bar_icon_button';
import { TitleBar } from './title_bar';

export interface AppbarProps {
  readonly title?: string;
  readonly isBack?: boolean;
}

function AppBar({ title, isBack }: Required<AppbarProps>) {
  const [signedIn, setSignedIn] = useState(isLogin);
  useIonViewWillEnter(() => setSignedIn(isLogin()));
  return (
    <TitleBar title={title} onBack={isBack ? backOrMainScreen : undefined}>
      {!signedIn && (
        <>
          <span style={MangeStyles.getBoldStyle({ color: '#000000', fontSize: 18 })}>login</span>
          <BarIconButton
            label="open sign-in"
            icon={logInOutline}
            onClick={() => openScreen('login')}
          />
        </>
      )}
    </TitleBar>
  );
}

/** The shared application bar: optional back button, title, and a sign-in action while signed out. */
export function appbar({ title = '', isBack = true }: AppbarProps = {}) {
  return <AppBar title={title} isBack={isBack} />;
}
