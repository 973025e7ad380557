import { useEffect } from 'react';
import { IonAlert } from '@ionic/react';
import { contactSettings } from '../../../application_layer/contact_settings';
import { launchURLCustom } from '../../utils/shared_function/launch_url';

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Above the overlays' own back handling, so the back action cannot close the dialog. */
const BLOCKING_PRIORITY = 1000;

/** Blocks the app until an updated version runs: no tap outside, no back, "Update Now" stays. */
export function UpdateDialog({ isOpen }: { readonly isOpen: boolean }) {
  useEffect(() => {
    if (!isOpen) return;
    const refuseBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(BLOCKING_PRIORITY, () => undefined);
    document.addEventListener('ionBackButton', refuseBack);
    return () => document.removeEventListener('ionBackButton', refuseBack);
  }, [isOpen]);

  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      keyboardClose={false}
      header="Update Available"
      message="A new version of the app is available. Please update to continue using the app."
      buttons={[
        {
          text: 'Update Now',
          handler: () => {
            void launchURLCustom(contactSettings.storeListingUrl);
            return false;
          },
        },
      ]}
    />
  );
}
