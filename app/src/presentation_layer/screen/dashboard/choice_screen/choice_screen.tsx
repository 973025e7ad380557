import { IonContent } from '@ionic/react';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import { appbar } from '../../../components/appbar/appbar';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { appColors } from '../../../resources/theme_manager';
import '../dashboard.css';

/** The two operators' tools behind the gate. */
export function ChoiceScreen() {
  return (
    <>
      {appbar({ title: 'Dashboard', isBack: true })}
      <IonContent>
        <div className="dashboard-column">
          <CustomButton
            buttonColor={appColors.primary}
            text="Main settings"
            width="85%"
            height={60}
            onPressed={() => openScreen('dashboard')}
          />
          <CustomButton
            buttonColor={appColors.primary}
            text="Withdrawal requests"
            width="85%"
            height={60}
            onPressed={() => openScreen('dashboard_management')}
          />
        </div>
      </IonContent>
    </>
  );
}
