import { IonContent } from '@ionic/react';
import { appbar } from '../appbar/appbar';
import { MangeStyles } from '../../resources/styles_manager';

/** Stands in for a screen that is not part of this version yet: its title and a short notice. */
export function notAvailableScreen(title: string) {
  function NotAvailableScreen() {
    return (
      <>
        {appbar({ title, isBack: true })}
        <IonContent className="ion-padding">
          <p
            style={{
              ...MangeStyles.getBoldStyle({ color: '#616161', fontSize: 18 }),
              textAlign: 'center',
              marginTop: 48,
            }}
          >
            This screen is not available yet.
          </p>
        </IonContent>
      </>
    );
  }
  return NotAvailableScreen;
}
