import { IonContent, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { contactSettings } from '../../../application_layer/contact_settings';
import { platform } from '../../../platform';
import { appbar } from '../../components/appbar/appbar';
import { MangeStyles } from '../../resources/styles_manager';
import { appColors } from '../../resources/theme_manager';
import { showToast } from '../../src/show_toast';
import { AssetAnimation } from '../../utils/asset_animation/asset_animation';

async function shareApp(): Promise<void> {
  try {
    const outcome = await platform().share.share({ text: contactSettings.storeListingUrl });
    if (outcome === 'copied') void showToast('The link to the app was copied to the clipboard');
  } catch (error) {
    console.log('Sharing the app failed:', String(error));
  }
}

/** Shares the store listing address through the system share sheet. */
export function ShareApp() {
  return (
    <>
      {appbar({ isBack: true })}
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <AssetAnimation asset="assets/json/share.json" style={{ width: '95%', height: 400 }} />
          <p style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 20 })}>share app</p>
          <button
            type="button"
            onClick={() => void shareApp()}
            style={{
              width: '40vw',
              height: 50,
              border: 'none',
              borderRadius: 12,
              background: appColors.primary,
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              ...MangeStyles.getBoldStyle({ color: '#FFFFFF', fontSize: 16 }),
            }}
          >
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            share app
          </button>
        </div>
      </IonContent>
    </>
  );
}
