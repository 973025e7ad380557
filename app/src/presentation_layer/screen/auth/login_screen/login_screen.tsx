import { IonButton, IonContent, IonSpinner } from '@ionic/react';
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
import { MangeStyles } from '../../../resources/styles_manager';
import { siginUpRoute } from '../../../resources/routes_pages';
import { checkPasswordField } from '../password_check';
import { CustomDvider } from '../social_login/views/custom_divider';
import { EndAuthPage } from '../social_login/views/end_auth_page';
import { LoginController } from './login_controller/login_controller';
import { RemperCHeckBox } from './views/remember_check_box';
import { StandSocialLogin } from './views/stand_social_login';
import '../auth_screen.css';

/** The sign-in screen: e-mail and password, guest, Google, password reset. */
export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController, () => new LoginController());
  const busy = (
    <div className="auth-screen-busy">
      <IonSpinner color="primary" />
    </div>
  );
  return (
    <>
      {appbar({ isBack: true })}
      <IonContent className="auth-screen">
        <div className="auth-screen-body">
          <h1 className="auth-screen-heading">{'Login to your\nAccount'}</h1>
          <FormArea handle={controller.formKey}>
            <CustomTextfield
              hintText="Email"
              prefixIcon={mail}
              width="100%"
              validator={(value) => validInput(value, 3, 100, 'email')}
              onChanged={(value) => controller.setEmail(value)}
              onSaved={(value) => controller.setEmail(value)}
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
          <RemperCHeckBox />
          {controller.loading ? (
            busy
          ) : (
            <CustomButton
              buttonColor={appColors.primary}
              text="Sign in"
              width="100%"
              height={58}
              onPressed={() => void controller.submit()}
            />
          )}
          {controller.loading ? (
            busy
          ) : (
            <CustomButton
              buttonColor="#9E9E9E"
              text="Sign in as a guest"
              width="100%"
              height={58}
              onPressed={() => void controller.signInAnonymously()}
            />
          )}
          <IonButton
            fill="clear"
            onClick={() => void controller.resetPassword()}
            style={{
              ...MangeStyles.getBoldStyle({ color: appColors.primary, fontSize: 16 }),
              textTransform: 'none',
            }}
          >
            Forgot the password?
          </IonButton>
          <CustomDvider text="or continue with" />
          {localSettings().getString('google_id') === '1' && <StandSocialLogin />}
          <EndAuthPage
            text="Don’t have an account?"
            textButton="Sign up"
            onTap={() => replaceTop(siginUpRoute)}
          />
        </div>
      </IonContent>
    </>
  );
});
