import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { firstScreenShown } from '../../../application_layer/first_screen/first_screen';
import { appbar } from '../../components/appbar/appbar';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';
import './internet_screen.css';

export const offlineAnimation = 'assets/json/inter.json';

/** Shown alone while the device has no connection; it has no controls. */
export function NoInternetScreen() {
  useEffect(firstScreenShown, []);
  return (
    <>
      {appbar({ title: 'Network Connection', isBack: false })}
      <IonContent>
        <div className="no-internet">
          <AssetAnimation asset={offlineAnimation} style={{ width: 240, height: 240 }} />
          <p className="no-internet-text">
            There is no Internet available. Please activate the Internet and try again
          </p>
        </div>
      </IonContent>
    </>
  );
}
