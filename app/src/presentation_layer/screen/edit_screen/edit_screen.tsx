import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { session } from '../../../application_layer/session/session';
import { useController } from '../../../application_layer/registry/use_controller';
import { appbar } from '../../components/appbar/appbar';
import { CustomButton } from '../../components/custom_button/custom_button';
import { CustomTextfield } from '../../components/custom_text_field/custom_text_field';
import { appColors } from '../../resources/theme_manager';
import { ImageMangerController } from '../../utils/image_handler/image_handler';
import { appImageMangerDeps } from '../../utils/image_handler/image_manger_deps';
import { platform } from '../../../platform';
import { PictureSourceSheet } from '../../utils/image_handler/picture_source_sheet';
import type { CountryCode } from 'libphonenumber-js/min';
import { knownCountry, withoutDialCode } from '../auth/info_account_screen/phone_field/countries';
import { PhoneField } from '../auth/info_account_screen/phone_field/phone_field';
import { PictureButton } from '../auth/info_account_screen/views/picture_button';
import { appEditScreenDeps } from './edit_screen_deps';
import { _EditScreenState } from './edit_screen_state';
import '../auth/auth_screen.css';

/** The national number to show: none for the zeros a new account holds in place of a number. */
const shownNumber = (phone: string, country: CountryCode) => {
  const national = withoutDialCode(phone, country);
  return /^0*$/.test(national) ? '' : national;
};

/** Profile pictures changed here are kept small. */
const editedPictureOptions = { quality: 50, maxWidth: 400 };

/** Edits the signed-in user's picture, name, e-mail and phone number. */
export const EditScreen = observer(function EditScreen() {
  const state = useController(_EditScreenState, () => new _EditScreenState(appEditScreenDeps()));
  const images = useController(
    ImageMangerController,
    () =>
      new ImageMangerController(appImageMangerDeps(platform(), session()), editedPictureOptions),
  );
  const country = knownCountry(state.code);
  return (
    <>
      {appbar({ title: 'Edit Profile', isBack: true })}
      <IonContent className="auth-screen">
        <div className="auth-screen-body">
          <PictureButton images={images} />
          <CustomTextfield
            hintText="Full Name"
            width="100%"
            initialValue={state.name}
            onChanged={(value) => state.setName(value)}
          />
          <CustomTextfield
            hintText="Full Email"
            width="100%"
            initialValue={session().get('email') ?? ''}
            onChanged={(value) => state.setEmail(value)}
          />
          <PhoneField
            initialCountry={country}
            initialNumber={shownNumber(state.phone, country)}
            onChanged={(code, dialCode, nationalNumber) =>
              state.phoneChanged(code, dialCode, nationalNumber)
            }
          />
          <CustomButton
            buttonColor={appColors.primary}
            text="Update"
            width="100%"
            height={58}
            onPressed={() => void state.update()}
          />
        </div>
      </IonContent>
      <PictureSourceSheet controller={images} />
    </>
  );
});
