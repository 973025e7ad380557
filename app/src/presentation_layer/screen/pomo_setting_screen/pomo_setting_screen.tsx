import { IonContent, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { openScreen } from '../../../application_layer/navigation/navigation';
import { appbar } from '../../components/appbar/appbar';
import { CustomListtile } from '../../components/custom_listtile/custom_listtile';
import { MangeStyles } from '../../resources/styles_manager';

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 0',
      }}
    >
      <span style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 16 })}>{label}</span>
      <IonToggle aria-label={label} color="secondary" checked={checked} onIonChange={onChange} />
    </div>
  );
}

/** The timer settings: two switches that last as long as the screen, and the ringtone entry. */
export function PomoSettingScreen() {
  const [doNotDisturb, setDoNotDisturb] = useState(false);
  const [reminder, setReminder] = useState(false);
  return (
    <>
      {appbar({ title: 'Pomo Settings', isBack: true })}
      <IonContent>
        <div style={{ margin: '0 4%' }}>
          <SwitchRow
            label="Do Not Disturb"
            checked={doNotDisturb}
            onChange={() => setDoNotDisturb(!doNotDisturb)}
          />
          <SwitchRow label="Reminder" checked={reminder} onChange={() => setReminder(!reminder)} />
          <CustomListtile title="Reminder Ringtone" arrow onTap={() => openScreen('sound')} />
        </div>
      </IonContent>
    </>
  );
}
