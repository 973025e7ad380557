import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { MangeStyles } from '../../../resources/styles_manager';
import type { ProfileController } from '../controller/profile_controller';

/** The account password behind eleven asterisks, with an eye to reveal it and a copy button. */
export const PasswordRow = observer(function PasswordRow({
  controller,
}: {
  readonly controller: ProfileController;
}) {
  const { loading, pass, visible } = controller;
  if (loading || pass === undefined || pass === 'google') return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      <span
        data-testid="profile-password"
        style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 16 })}
      >
        {visible ? pass : '***********'}
      </span>
      <IonButton
        fill="clear"
        aria-label={visible ? 'Hide the password' : 'Show the password'}
        onClick={() => controller.changeVisibility()}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={visible ? eyeOffOutline : eyeOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label="Copy the password"
        onClick={() => void controller.copyPassword()}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
      </IonButton>
    </div>
  );
});
