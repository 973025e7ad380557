import { IonContent } from '@ionic/react';
import { openScreen } from '../../../application_layer/navigation/navigation';
import { appbar } from '../../components/appbar/appbar';
import { CustomButton } from '../../components/custom_button/custom_button';
import { appColors } from '../../resources/theme_manager';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';

/** Stands in for the screens that need a signed-in user. */
export function BeforeLoginScreen() {
  return (
    <>
      {appbar({ title: 'Login', isBack: false })}
      <IonContent className="ion-padding">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 24,
            paddingTop: 24,
          }}
        >
          <AssetAnimation asset="assets/json/login.json" style={{ width: 280, height: 280 }} />
          <CustomButton
            buttonColor={appColors.primary}
            text="You must log in"
            width="80%"
            height={58}
            onPressed={() => openScreen('login')}
          />
        </div>
      </IonContent>
    </>
  );
}
