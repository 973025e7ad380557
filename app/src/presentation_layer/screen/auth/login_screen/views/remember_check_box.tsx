import { IonCheckbox } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MangeStyles } from '../../../../resources/styles_manager';

export interface RememberFlag {
  readonly remember: boolean;
  updateCheckBox(value: boolean): void;
}

/** The "Remember me" box of the form whose controller it is given. */
export const RemperCHeckBox = observer(function RemperCHeckBox({
  controller: flag,
}: {
  readonly controller: RememberFlag;
}) {
  return (
    <IonCheckbox
      labelPlacement="end"
      justify="start"
      checked={flag.remember}
      onIonChange={(event) => flag.updateCheckBox(event.detail.checked)}
      style={{ margin: '12px 0', ...MangeStyles.getMediumStyle({ fontSize: 14 }) }}
    >
      Remember me
    </IonCheckbox>
  );
});
