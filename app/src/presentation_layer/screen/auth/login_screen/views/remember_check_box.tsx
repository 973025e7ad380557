import { IonCheckbox } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../../application_layer/registry/controller_registry';
import { MangeStyles } from '../../../../resources/styles_manager';
import { LoginController } from '../login_controller/login_controller';

export interface RememberFlag {
  readonly remember: boolean;
  updateCheckBox(value: boolean): void;
}

/** The "Remember me" box; bound to the registered sign-in controller unless given another. */
export const RemperCHeckBox = observer(function RemperCHeckBox({
  controller,
}: {
  readonly controller?: RememberFlag;
}) {
  const flag = controller ?? registry.find(LoginController);
  if (!flag) return null;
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
