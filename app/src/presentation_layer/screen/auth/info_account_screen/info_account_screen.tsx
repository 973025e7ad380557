import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { drafts } from '../../../../application_layer/drafts/drafts';
import { useController } from '../../../../application_layer/registry/use_controller';
import { appSettings } from '../../../../application_layer/local_settings/settings';
import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import { appAccountDeps } from '../account_deps';
import { appImageMangerDeps } from '../../../utils/image_handler/image_manger_deps';
import { appbar } from '../../../components/appbar/appbar';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { CustomTextfield } from '../../../components/custom_text_field/custom_text_field';
import { FormArea } from '../../../components/custom_text_field/form_area';
import { appColors } from '../../../resources/theme_manager';
import { MangeStyles } from '../../../resources/styles_manager';
import { ImageMangerController } from '../../../utils/image_handler/image_handler';
import { PictureSourceSheet } from '../../../utils/image_handler/picture_source_sheet';
import { checkNameField } from '../name_check';
import { _InfoAccountState } from './info_account_state';
import { PhoneField } from './phone_field/phone_field';
import { PictureButton } from './views/picture_button';
import '../auth_screen.css';

/** Profile completion after a new account: picture, full name and phone number. */
export const InfoAccount = observer(function InfoAccount({
  google = false,
}: {
  readonly google?: boolean;
}) {
  const state = useController(
    _InfoAccountState,
    () => new _InfoAccountState(google, appAccountDeps(platform(), session(), appSettings())),
  );
  const draft = `profile:${session().get('id') ?? ''}`;
  const images = useController(
    ImageMangerController,
    () => new ImageMangerController(appImageMangerDeps(platform(), session())),
  );
  return (
    <>
      {appbar({ isBack: true })}
      <IonContent className="auth-screen">
        <div className="auth-screen-body">
          <h1 style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 28 })}>
            Fill Your Profile
          </h1>
          <p style={MangeStyles.getRegularStyle({ color: '#616161', fontSize: 16 })}>
            Don&apos;t worry, you can always change it later, or you can skip it for now.
          </p>
          <FormArea handle={state.formKey}>
            <PictureButton images={images} />
            <CustomTextfield
              hintText="Full Name"
              width="100%"
              validator={checkNameField}
              initialValue={drafts.get(`${draft}:name`)}
              onChanged={(value) => drafts.keep(`${draft}:name`, value)}
              onSaved={(value) => state.saveName(value)}
            />
            <PhoneField
              initialCountry="US"
              initialNumber={drafts.get(`${draft}:phone`)}
              onChanged={(code, dialCode, nationalNumber) => {
                drafts.keep(`${draft}:phone`, nationalNumber);
                state.phoneChanged(code, dialCode, nationalNumber);
              }}
              onSaved={(nationalNumber) => state.savePhone(nationalNumber)}
            />
          </FormArea>
          <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
            <CustomButton
              buttonColor="#F1E6FF"
              textColor={appColors.primary}
              text="Skip"
              width="50%"
              height={58}
              onPressed={() => state.skip()}
            />
            <CustomButton
              buttonColor={appColors.primary}
              text="Start"
              width="50%"
              height={58}
              onPressed={() => void state.start()}
            />
          </div>
        </div>
      </IonContent>
      <PictureSourceSheet controller={images} />
    </>
  );
});
