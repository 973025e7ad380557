import { IonContent } from '@ionic/react';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import { appbar } from '../../../components/appbar/appbar';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { appColors } from '../../../resources/theme_manager';
import '../dashboard.css';

const tools = [
  ['Main settings', 'dashboard'],
  ['Withdrawal requests', 'dashboard_management'],
  ['Reports', 'dashboard_reports'],
] as const;

/** The operators' tools behind the gate. */
export function ChoiceScreen() {
  return (
    <>
      {appbar({ title: 'Dashboard', isBack: true })}
      <IonContent>
        <div className="dashboard-column">
          {tools.map(([text, route]) => (
            <CustomButton
              key={route}
              buttonColor={appColors.primary}
              text={text}
              width="85%"
              height={60}
              onPressed={() => openScreen(route)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
