import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { contactSettings } from '../../../application_layer/contact_settings';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { appbar } from '../../components/appbar/appbar';
import { MangeStyles } from '../../resources/styles_manager';
import { launchURLCustom, launchURLQuietly } from '../../utils/shared_function/launch_url';
import { CodeDisplayScreen } from './code_display_screen';
import { LatestDrawChecks } from './latest_draw_checks';

function IconLink({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}) {
  return (
    <IonButton fill="clear" aria-label={label} onClick={onTap}>
      <img src={icon} alt="" width={32} height={32} />
    </IonButton>
  );
}

const bold = MangeStyles.getBoldStyle({ color: '#212121', fontSize: 15 });
const regular = MangeStyles.getRegularStyle({ color: '#424242', fontSize: 15 });

/** How winners are drawn, how to reach the operators and where the withdrawal proofs are. */
export function InfoScreen() {
  const [youtube] = useState(() => appSettings().get('youtube') ?? '');
  return (
    <>
      {appbar({ title: 'important information', isBack: true })}
      <IonContent className="ion-padding">
        <CodeDisplayScreen />
        <LatestDrawChecks />
        <hr />
        <p style={regular}>If you have any questions,please contact us</p>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={bold}> via WhatsApp</span>
          <IconLink
            label="Open the operators' WhatsApp group"
            icon="assets/icons/whatsapp.svg"
            onTap={() => void launchURLCustom(contactSettings.whatsappGroupUrl)}
          />
        </div>
        <hr />
        {youtube !== '' && (
          <>
            <p style={regular}>
              You can also search for proofs of withdrawing money on YouTube, Tik Tok, or social
              media sites
            </p>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={bold}>or click here to see withdrawal proofs</span>
              <IconLink
                label="Open the withdrawal proofs"
                icon="assets/icons/youtube.svg"
                onTap={() => void launchURLQuietly(youtube)}
              />
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
