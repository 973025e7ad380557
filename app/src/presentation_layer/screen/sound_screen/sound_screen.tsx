import type { CSSProperties } from 'react';
import { IonContent, IonRadioGroup } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appSettings } from '../../../application_layer/local_settings/settings';
import { useController } from '../../../application_layer/registry/use_controller';
import { platform } from '../../../platform';
import { appbar } from '../../components/appbar/appbar';
import { MangeStyles } from '../../resources/styles_manager';
import { _SoundScreenState } from './sound_screen_state';
import { tunes } from './tunes';
import { SoundCard } from './widget/sound_card';

/** Picks the reminder ringtone; the picked tune plays in a loop until stopped or the screen goes. */
export const SoundScreen = observer(function SoundScreen() {
  const state = useController(
    _SoundScreenState,
    () => new _SoundScreenState({ audio: platform().audio, settings: appSettings() }),
  );
  const chosen = state.chosen;
  return (
    <>
      {appbar({ title: 'Reminder Ringtone', isBack: true })}
      <IonContent className="ion-padding" style={{ '--background': '#F5F5F5' } as CSSProperties}>
        <p style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 18 })}>
          Choose an option:
        </p>
        <IonRadioGroup value={chosen}>
          {tunes.map((tune) => (
            <SoundCard
              key={tune.number}
              label={tune.label}
              number={tune.number}
              chosen={chosen}
              onSelect={(number) => state.select(number)}
              onStop={() => state.stop()}
            />
          ))}
        </IonRadioGroup>
      </IonContent>
    </>
  );
});
