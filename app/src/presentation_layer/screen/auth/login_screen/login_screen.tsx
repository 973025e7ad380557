import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../application_layer/registry/use_controller';
import { replaceTop } from '../../../../application_layer/navigation/navigation';
import { appSettings } from '../../../../application_layer/local_settings/settings';
import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import { appAccountDeps } from '../account_deps';
import { appColors } from '../../../resources/theme_manager';
import { MangeStyles } from '../../../resources/styles_manager';
import { AuthScreenFrame } from '../social_login/views/auth_screen_frame';
import { BusyButton } from '../social_login/views/busy_button';
import { EmailPasswordForm } from '../social_login/views/email_password_form';
import { LoginController } from './login_controller/login_controller';
import { RemperCHeckBox } from './views/remember_check_box';

/** The sign-in screen: e-mail and password, guest, Google, password reset. */
export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(
    LoginController,
    () => new LoginController(appAccountDeps(platform(), session(), appSettings())),
  );
  return (
    <AuthScreenFrame
      googleSignIn={controller.googleSignInShown}
      heading={'Login to your\nAccount'}
      end={{
        text: 'Don’t have an account?',
        textButton: 'Sign up',
        onTap: () => replaceTop('sign_up'),
      }}
    >
      <EmailPasswordForm
        handle={controller.formKey}
        onEmailChanged={(value) => controller.setEmail(value)}
        onEmailSaved={(value) => controller.setEmail(value)}
        onPasswordSaved={(value) => controller.setPassword(value)}
      />
      <RemperCHeckBox controller={controller} />
      <BusyButton
        loading={controller.loading}
        buttonColor={appColors.primary}
        text="Sign in"
        onPressed={() => void controller.submit()}
      />
      <BusyButton
        loading={controller.loading}
        buttonColor="#9E9E9E"
        text="Sign in as a guest"
        onPressed={() => void controller.signInAnonymously()}
      />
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
    </AuthScreenFrame>
  );
});
