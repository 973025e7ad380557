import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lockClosed, mail } from 'ionicons/icons';
import { useController } from '../../../../application_layer/registry/use_controller';
import { replaceTop } from '../../../../application_layer/navigation/navigation';
import { localSettings } from '../../../../application_layer/local_settings/local_settings';
import { validInput } from '../../../../application_layer/utils/valid';
import { appbar } from '../../../components/appbar/appbar';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { CustomTextfield } from '../../../components/custom_text_field/custom_text_field';
import { FormArea } from '../../../components/custom_text_field/form_area';
import { appColors } from '../../../resources/theme_manager';
import { loginRoute } from '../../../resources/routes_pages';
import { checkPasswordField } from '../password_check';
import { RemperCHeckBox } from '../login_screen/views/remember_check_box';
import { StandSocialLogin } from '../login_screen/views/stand_social_login';
import { CustomDvider } from '../social_login/views/custom_divider';
import { EndAuthPage } from '../social_login/views/end_auth_page';
import { SiginUpController } from './sign_up_controller/sign_up_controller';
import '../auth_screen.css';

/** The sign-up screen: a new account from an e-mail address and a password, or Google. */
export const SiginUpScreen = observer(function SiginUpScreen() {
  const controller = useController(SiginUpController, () => new SiginUpController());
  return (
    <>
      {appbar({ isBack: true })}
      <IonContent className="auth-screen">
        <div className="auth-screen-body">
          <h1 className="auth-screen-heading">{'Create your\nAccount'}</h1>
          <FormArea handle={controller.formKey}>
            <CustomTextfield
              hintText="Email"
              prefixIcon={mail}
              width="100%"
              validator={(value) => validInput(value, 3, 100, 'email')}
              onSaved={(value) => controller.setEmailAddress(value)}
            />
            <CustomTextfield
              hintText="Password"
              prefixIcon={lockClosed}
              obscureText
              width="100%"
              validator={checkPasswordField}
              onSaved={(value) => controller.setPassword(value)}
            />
          </FormArea>
          <RemperCHeckBox controller={controller} />
          {controller.loading ? (
            <div className="auth-screen-busy">
              <IonSpinner color="primary" />
            </div>
          ) : (
            <CustomButton
              buttonColor={appColors.primary}
              text="Sign up"
              width="100%"
              height={58}
              onPressed={() => void controller.submit()}
            />
          )}
          <CustomDvider text="or continue with" />
          {localSettings().getString('google_id') === '1' && <StandSocialLogin />}
          <EndAuthPage
            text="Already have an account?"
            textButton="Sign in"
            onTap={() => replaceTop(loginRoute)}
          />
        </div>
      </IonContent>
    </>
  );
});
