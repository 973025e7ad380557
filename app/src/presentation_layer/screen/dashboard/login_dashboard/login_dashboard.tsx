import { IonContent } from '@ionic/react';
import { appSettings } from '../../../../application_layer/local_settings/settings';
import { replaceTop } from '../../../../application_layer/navigation/navigation';
import { useController } from '../../../../application_layer/registry/use_controller';
import { appbar } from '../../../components/appbar/appbar';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { CustomTextfield } from '../../../components/custom_text_field/custom_text_field';
import { appColors } from '../../../resources/theme_manager';
import { showToast } from '../../../src/show_toast';
import { TextHeader } from '../main_dashboard/text_header';
import { DashboardGate } from './dashboard_gate';
import '../dashboard.css';

/** The operators' password gate in front of the dashboard. */
export function LoginDashboardScreen() {
  const gate = useController(
    DashboardGate,
    () =>
      new DashboardGate({
        dashPassword: () => appSettings().get('dash_password'),
        showChoice: () => replaceTop('dashboard_choice'),
        showToast: (message) => void showToast(message),
      }),
  );
  return (
    <>
      {appbar({ title: 'Dashboard', isBack: true })}
      <IonContent>
        <div className="dashboard-column">
          <TextHeader text="Enter the password" />
          <CustomTextfield
            hintText="Enter the password"
            obscureText
            width="85%"
            onChanged={(text) => gate.onChanged(text)}
          />
          <CustomButton
            buttonColor={appColors.primary}
            text="Next"
            width="85%"
            height={60}
            onPressed={() => gate.next()}
          />
        </div>
      </IonContent>
    </>
  );
}
